import { lineLogger, logEntryLine } from './logLines';

describe('the cloud log lines', () => {
  it.each([
    [['plain message'], 'plain message'],
    [[{ err: new Error('disk full') }, 'image output sweep'], 'Error: disk full'],
    [[{ effect: 'heart', width: 10 }, 'sun effect'], '"heart" 10 sun effect'],
  ])('writes %j as one line', (args, expected) => {
    expect(logEntryLine(args).split('\n')[0]).toContain(expected);
  });

  it('keeps warnings and errors, drops the rest, and stays silent when the cloud does not log', () => {
    const lines: string[] = [];
    const log = lineLogger((line) => lines.push(line));
    log.info('request completed');
    log.debug('detail');
    log.warn('image could not be processed');
    log.child({}).error(new Error('boom'));
    expect(lines).toHaveLength(2);
    expect(lines[0]).toBe('image could not be processed');
    expect(lines[1]).toMatch(/^Error: boom/);
    expect(() => lineLogger(undefined).error('nobody listens')).not.toThrow();
  });
});
