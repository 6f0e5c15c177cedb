import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Story } from '../store/models';
import { StoryCarousel } from './StoryCarousel';

// Notes which story each card render is for.
const mockRendered: string[] = [];
jest.mock('./StoryCard', () => {
  const { createElement } = require('react');
  const { Text } = require('react-native');
  return {
    StoryCard: ({ story }: { story: { id: string } }) => {
      mockRendered.push(story.id);
      return createElement(Text, null, story.id);
    },
  };
});

const storyOf = (i: number) => ({ id: `s${i}`, photoTakenTime: i, images: [] }) as unknown as Story;
const stories = Array.from({ length: 8 }, (_, i) => storyOf(i));

describe('StoryCarousel', () => {
  beforeEach(() => (mockRendered.length = 0));

  it('renders only the new cards when a page is added, and presses reach the latest handler', () => {
    const first = jest.fn();
    const view = render(
      <StoryCarousel stories={stories.slice(0, 5)} isHeader={false} onStoryPress={first} />,
    );
    expect(mockRendered).toEqual(['s0', 's1', 's2', 's3', 's4']);

    mockRendered.length = 0;
    const latest = jest.fn();
    // The next page: the held stories are the same objects, the parent's handler a new one.
    view.rerender(<StoryCarousel stories={stories} isHeader={false} onStoryPress={latest} />);
    expect(mockRendered).toEqual(['s5', 's6', 's7']);

    fireEvent.press(screen.getByTestId('story-item-s1'));
    expect(latest).toHaveBeenCalledWith('s1');
    expect(first).not.toHaveBeenCalled();
  });
});
