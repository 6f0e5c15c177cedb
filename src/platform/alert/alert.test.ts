import { showAlert } from './index.web';
import type { AlertButton } from './types';

describe('the web alert', () => {
  let answer: boolean;
  const confirm = jest.fn(() => answer);
  const notice = jest.fn();
  beforeEach(() => {
    confirm.mockClear();
    notice.mockClear();
    Object.assign(window, { confirm, alert: notice });
  });

  /** Shows the alert and answers which buttons ran. */
  function run(buttons: Omit<AlertButton, 'onPress'>[], confirmed: boolean): string[] {
    answer = confirmed;
    const ran: string[] = [];
    showAlert(
      'Logout',
      'Are you sure you want to logout?',
      buttons.map((button) => ({ ...button, onPress: () => ran.push(button.text) })),
    );
    return ran;
  }

  const cancelOk = [{ text: 'Cancel', style: 'cancel' as const }, { text: 'Ok' }];

  it.each([
    ['confirming runs the last button that is not the cancel one', cancelOk, true, ['Ok']],
    ['dismissing runs the cancel button', cancelOk, false, ['Cancel']],
    [
      'the cancel button may come last',
      [
        { text: 'Delete', style: 'destructive' as const },
        { text: 'Cancel', style: 'cancel' as const },
      ],
      true,
      ['Delete'],
    ],
    // the rating prompt: "Maybe later..." and "Sure!", neither a cancel button
    [
      'dismissing without a cancel button runs nothing',
      [{ text: 'Later' }, { text: 'Sure!' }],
      false,
      [],
    ],
    [
      'confirming without a cancel button runs the last',
      [{ text: 'Later' }, { text: 'Sure!' }],
      true,
      ['Sure!'],
    ],
  ])('%s', (_case, buttons, confirmed, ran) => {
    expect(run(buttons, confirmed)).toEqual(ran);
    expect(confirm).toHaveBeenCalledWith('Logout\n\nAre you sure you want to logout?');
    expect(notice).not.toHaveBeenCalled();
  });

  it('shows a single button as a notice and then runs it', () => {
    expect(run([{ text: 'Ok' }], false)).toEqual(['Ok']);
    expect(notice).toHaveBeenCalledWith('Logout\n\nAre you sure you want to logout?');
    expect(confirm).not.toHaveBeenCalled();
  });
});
