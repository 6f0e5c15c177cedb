import { ScrollView, StyleSheet, View } from 'react-native';

import { formatCalendarDay, formatDayMonth, formatTimeInZone } from '../i18n/dateText';
import { FormattedDateText } from '../ui/FormattedDateText';
import { FormattedMessageText } from '../ui/FormattedMessageText';
import { I18nProvider } from '../i18n/I18nProvider';
import { AppIcon } from '../ui/AppIcon';
import { AppText } from '../ui/AppText';
import { useAppFonts, SIGNATURE_FONTS, TEXT_FONTS } from '../ui/fonts';
import { GLYPH_NAMES, GlyphIcon } from '../ui/GlyphIcon';
import { HeaderTextButton } from '../ui/HeaderTextButton';
import { TimeLabel } from '../ui/TimeLabel';

/** 21 June 2026, 12:34 UTC: 19:34 in Ho Chi Minh City. */
const SAMPLE_INSTANT = Date.UTC(2026, 5, 21, 12, 34);
const SAMPLE_ZONE = 'Asia/Ho_Chi_Minh';
const SAMPLE_TEXT = 'Velmora Journal · Khoảnh khắc vàng';

/**
 * A developer page with the shared elements side by side: every glyph of the icon font, the
 * text and signature fonts, and dates formatted in Vietnamese. Opened at /showcase on the web.
 */
export default function Showcase() {
  const [fontsLoaded, fontError] = useAppFonts();
  if (!fontsLoaded && !fontError) return null;
  return (
    <I18nProvider locale="en" timeZone={SAMPLE_ZONE}>
      <ScrollView testID="showcase" contentContainerStyle={styles.page}>
        <FormattedMessageText
          id="screenHeader.title.defaultTitle"
          defaultMessage="Velmora Journal"
          fontText="SF-Pro-Display-Semibold"
          style={styles.heading}
        />

        <AppText value="Icon font" fontText="SF-Pro-Display-Medium" style={styles.section} />
        <View style={styles.grid}>
          {GLYPH_NAMES.map((name) => (
            <View key={name} style={styles.cell}>
              <GlyphIcon testID={`glyph-${name}`} name={name} size={32} color="#222" />
              <AppText value={name} style={styles.caption} />
            </View>
          ))}
        </View>
        <View style={styles.row}>
          <AppIcon name="sunny" />
          <AppIcon type="AntDesign" name="search1" />
          <AppIcon type="AntDesign" name="facebook-square" color="#1877F2" />
          <AppIcon type="Feather" name="camera" />
          <AppIcon type="FontAwesome" name="heart" color="#B00E00" />
          <AppIcon type="Fontisto" name="day-sunny" color="#FC7901" />
          <AppIcon type="System" name="place" color="#FC7901" />
        </View>

        <AppText value="Text fonts" fontText="SF-Pro-Display-Medium" style={styles.section} />
        {Object.keys(TEXT_FONTS).map((family) => (
          <AppText key={family} testID={`font-${family}`} fontText={family} style={styles.sample}>
            {`${family}: ${SAMPLE_TEXT}`}
          </AppText>
        ))}

        <AppText value="Signature fonts" fontText="SF-Pro-Display-Medium" style={styles.section} />
        {Object.keys(SIGNATURE_FONTS).map((family) => (
          <AppText
            key={family}
            testID={`signature-${family}`}
            isSignature
            style={[styles.signature, { fontFamily: family }]}
            value={`${family}: Nguyễn Thị Ánh`}
          />
        ))}

        <AppText value="Tiếng Việt" fontText="SF-Pro-Display-Medium" style={styles.section} />
        <I18nProvider locale="vi" timeZone={SAMPLE_ZONE}>
          <FormattedMessageText
            testID="vi-title"
            id="screenHeader.title.goldenMoment"
            defaultMessage="Golden Moment"
            style={styles.sample}
          />
          <View style={styles.row}>
            <FormattedMessageText id="today" defaultMessage="Today, " style={styles.sample} />
            <FormattedDateText
              testID="vi-date"
              value={SAMPLE_INSTANT}
              year="numeric"
              month="short"
              day="2-digit"
              style={styles.sample}
            />
          </View>
          <FormattedDateText
            testID="vi-time"
            value={SAMPLE_INSTANT}
            hour="numeric"
            minute="numeric"
            style={styles.sample}
          />
        </I18nProvider>
        <FormattedDateText
          testID="en-time"
          value={SAMPLE_INSTANT}
          hour="numeric"
          minute="numeric"
          hour12
          style={styles.sample}
        />
        <AppText
          testID="date-texts"
          style={styles.sample}
          value={`${formatTimeInZone(SAMPLE_INSTANT, SAMPLE_ZONE)} · ${formatDayMonth(SAMPLE_INSTANT, SAMPLE_ZONE)} · ${formatCalendarDay(SAMPLE_INSTANT, SAMPLE_ZONE)}`}
        />
        <TimeLabel
          testID="time-label"
          time={SAMPLE_INSTANT}
          timeZone={SAMPLE_ZONE}
          style={styles.sample}
        />

        <View style={styles.header}>
          <HeaderTextButton id="save" defaultMessage="Save" loading testID="header-save" />
        </View>
      </ScrollView>
    </I18nProvider>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, backgroundColor: '#fff' },
  heading: { fontSize: 24, marginBottom: 8 },
  section: { fontSize: 17, marginTop: 16, marginBottom: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: 72, alignItems: 'center', marginBottom: 8 },
  caption: { fontSize: 10, color: '#555' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sample: { fontSize: 15, marginBottom: 4 },
  signature: { fontSize: 22, marginBottom: 4 },
  header: {
    height: 44,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    backgroundColor: '#f4f4f4',
  },
});
