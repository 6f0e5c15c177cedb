import type { IntlShape } from 'react-intl';

import { showAlert } from '../../platform/alert';

/** The modal alert for a failure the user must see: "Error", "Something wrong, ...", "Ok". */
export function showCommonError(intl: IntlShape): void {
  showAlert(
    intl.formatMessage({ id: 'error', defaultMessage: 'Error' }),
    intl.formatMessage({
      id: 'common.error',
      defaultMessage: 'Something wrong, Please try again.',
    }),
    [{ text: intl.formatMessage({ id: 'button.ok', defaultMessage: 'Ok' }) }],
  );
}
