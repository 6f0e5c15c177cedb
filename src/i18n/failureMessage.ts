import type { IntlShape } from 'react-intl';

/**
 * The message of a failure the user must see: offline it says so ("You are offline"), else
 * the generic "Something wrong, Please try again.".
 */
export function failureMessage(intl: Pick<IntlShape, 'formatMessage'>, offline: boolean): string {
  return offline
    ? intl.formatMessage({ id: 'offline.message', defaultMessage: 'You are offline' })
    : intl.formatMessage({
        id: 'common.error',
        defaultMessage: 'Something wrong, Please try again.',
      });
}
