/*
 * Shows a static page on what the sunrise and sunset times mean, what the sky outlook is based on,
 * and why the real sky may differ from both. It computes nothing and keeps no state. The one thing
 * it takes from its props is `navigation`, which the close icon uses to go back to the screen that
 * opened it.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import type { GoldenMomentStackParamList } from '../../navigation/routes';
import { AppIcon } from '../../ui/AppIcon';
import { FormattedMessageText } from '../../ui/FormattedMessageText';

/**
 * Ties the screen to the 'MoreInfo' route, the name the reminder settings screen navigates to, so
 * a rename has to reach the param list and that caller together.
 */
type Props = StackScreenProps<GoldenMomentStackParamList, 'MoreInfo'>;

/** How far the computed times can be trusted. */
export function MoreInfoScreen({ navigation }: Props) {
  // The figures in both paragraphs, such as 20 to 70 % cloud, are plain text and not read from a
  // constant, so a change to the calculations does not reach them.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.heading}>
        <FormattedMessageText
          id="what_is_golden_moment"
          defaultMessage="What is Golden Moment?"
          style={styles.title}
        />
        <TouchableOpacity onPress={() => navigation.goBack()} testID="more-info-close">
          <AppIcon type="Ionicons" name="close" size={24} color="#24253D" />
        </TouchableOpacity>
      </View>
      <FormattedMessageText
        id="des_golden_moment"
        defaultMessage="Sunrise and sunset times are the moments when the upper edge of the sun's disc meets the horizon. They are calculated for a flat horizon at sea level and include the bending of sunlight by the atmosphere, known as refraction. On land, hills, mountains, buildings and your own height above the sea make the real horizon differ from this ideal one, so the times shown are approximate. Refraction also changes with temperature, air pressure and humidity, so the sun you actually see may rise or set one or two minutes earlier or later than the time given here."
        fontText="SF-Pro-Display-Light"
        style={styles.body}
      />
      <FormattedMessageText
        id="des_sky_outlook"
        defaultMessage="The sky outlook on each card is a rough guess, not a promise. It reads the forecast cloud by layer: low cloud on the horizon blocks the light, a broken layer of mid or high cloud (about 20 to 70 %) catches it and glows, and rain, very humid air and haze or fog dull it. Forecasts for a single point and hour can miss a gap in the cloud, so look at the sky too."
        fontText="SF-Pro-Display-Light"
        style={styles.body}
        testID="more-info-outlook"
      />
    </ScrollView>
  );
}

/**
 * `flexShrink` lets a long title wrap inside the row; without it the title would keep its full
 * width and could push the close icon off the edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 20 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 20, fontWeight: '600', color: '#24253D', flexShrink: 1 },
  body: { marginTop: 16, fontSize: 15, lineHeight: 22, color: '#24253D', fontWeight: '300' },
});
