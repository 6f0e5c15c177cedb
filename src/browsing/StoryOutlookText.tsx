import { useIntl } from 'react-intl';
import type { StyleProp, TextStyle } from 'react-native';

import { isStoryOutlook, type StoryOutlook } from '../ground/skyLayers';
import { AppText } from '../ui/AppText';
import { outlookWordKey } from '../weather/outlookWordKey';

/** What the forecast said of the story's window ("Forecast then: Good · high cloud 40%"). */
export function StoryOutlookText({
  outlook,
  style,
}: {
  outlook: StoryOutlook | undefined;
  style?: StyleProp<TextStyle>;
}) {
  const intl = useIntl();
  // A story written elsewhere may hold anything in the field; only a sound outlook is shown.
  if (!isStoryOutlook(outlook)) return null;
  const word = intl.formatMessage({
    id: outlookWordKey[outlook.word],
    defaultMessage: outlook.word,
  });
  const text =
    outlook.high === undefined
      ? intl.formatMessage(
          { id: 'story.outlook', defaultMessage: 'Forecast then: {word}' },
          { word },
        )
      : intl.formatMessage(
          {
            id: 'story.outlook.high',
            defaultMessage: 'Forecast then: {word} · high cloud {high}%',
          },
          { word, high: outlook.high },
        );
  return <AppText style={style} value={text} testID="story-details-outlook" />;
}
