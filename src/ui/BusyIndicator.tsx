import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';
import { useIntl } from 'react-intl';

/** The spinner, named "Loading" in the app's language for assistive technology. */
export function BusyIndicator(props: Omit<ActivityIndicatorProps, 'accessibilityLabel'>) {
  const intl = useIntl();
  return (
    <ActivityIndicator
      {...props}
      accessibilityLabel={intl.formatMessage({ id: 'loading', defaultMessage: 'Loading...' })}
    />
  );
}
