import { runInStages } from './index.web';

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the web start run a step per task', () => {
  it('runs the steps in order, only the first at once, each after the page had a turn', async () => {
    const ran: string[] = [];
    runInStages([() => ran.push('a'), () => ran.push('b'), () => ran.push('c')]);
    expect(ran).toEqual(['a']);
    for (let i = 0; i < 10 && ran.length < 3; i += 1) await nextTask();
    expect(ran).toEqual(['a', 'b', 'c']);
  });

  it('stops at a step that throws, as one evaluation would', async () => {
    const ran: string[] = [];
    const failure = new Error('a module failed');
    expect(() =>
      runInStages([
        () => {
          throw failure;
        },
        () => ran.push('b'),
      ]),
    ).toThrow(failure);
    for (let i = 0; i < 5; i += 1) await nextTask();
    expect(ran).toEqual([]);
  });
});
