/*
 * Renders the privacy policy from `policyDocument` as one scrolling page. `PrivacyPolicy` draws
 * the header and hands each top-level section to `Section`, which calls itself for the subsections
 * in `detail`, so the nesting follows the data to any depth. Links open through `openUrl`, with
 * the address worked out by `siteAddress`.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { debugLog } from '../../ground/debugLog';
import { settings } from '../../ground/settings';
import { openUrl } from '../../platform/linking';
import { AppText } from '../../ui/AppText';
import { policyDocument, siteAddress, type PolicySection } from './infoContent';
import { palette } from '../../ui/palette';

/**
 * Each part of a section is optional and is drawn only when present, in a fixed order: title,
 * text, subsections, link, list. A section's own link and list therefore come below its
 * subsections.
 */
function Section({
  section,
  nested,
  path,
}: {
  section: PolicySection;
  /**
   * Affects the title's style only: centred at the top level, left-aligned at every level below.
   */
  nested: boolean;
  /**
   * The section's place in the document, counted from 1 and used in test ids: the second
   * subsection of section 3 is "3.2", and its first child "3.2.1".
   */
  path: string;
}) {
  // Index keys suffice for subsections because the document does not change at run time. List
  // lines are keyed by their text, so two equal lines in one list would clash. The link's press
  // handler catches a failed `openUrl` and logs it, which keeps the rejection from going
  // unhandled.
  return (
    <View style={styles.section} testID={`policy-section-${path}`}>
      {section.title ? (
        <AppText
          value={section.title}
          fontText="SF-Pro-Display-Medium"
          style={nested ? styles.subTitle : styles.title}
        />
      ) : null}
      {section.des ? <AppText value={section.des} style={styles.text} /> : null}
      {section.detail?.map((sub, index) => (
        <Section key={index} section={sub} nested path={`${path}.${index + 1}`} />
      ))}
      {section.link ? (
        <AppText
          value={section.link.text}
          accessibilityRole="link"
          style={[styles.text, styles.link]}
          testID={`policy-link-${path}`}
          onPress={() =>
            openUrl(siteAddress(section.link!.path, settings.links.website)).catch(
              (error: unknown) => debugLog('error', 'the policy link did not open', error),
            )
          }
        />
      ) : null}
      {section.list?.map((line) => (
        <View key={line} style={styles.line}>
          <AppText value="⬤" style={styles.bullet} />
          <AppText value={line} style={styles.lineText} />
        </View>
      ))}
    </View>
  );
}

/** The privacy policy, in English. */
export function PrivacyPolicy() {
  // `header.title` is not drawn on this page; only the date line and the introduction are.
  const { header, body } = policyDocument;
  return (
    <ScrollView
      testID="policy-screen"
      style={styles.root}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
    >
      <AppText value={header.time} style={[styles.text, styles.time]} />
      <AppText value={header.des} style={[styles.text, styles.intro]} />
      {body.map((section, index) => (
        <Section key={index} section={section} nested={false} path={String(index + 1)} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 10, paddingBottom: 30 },
  time: { color: palette.accentText },
  link: { color: palette.accentText, textDecorationLine: 'underline' },
  intro: { marginBottom: 20 },
  section: { marginBottom: 20 },
  title: { fontSize: 17, textAlign: 'center', marginBottom: 15, fontWeight: '500', color: '#000' },
  subTitle: { fontSize: 17, textAlign: 'left', marginBottom: 10, fontWeight: '500', color: '#000' },
  text: { fontSize: 17, textAlign: 'justify', color: '#000' },
  line: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 5 },
  bullet: { fontSize: 10, marginTop: 5, color: '#000' },
  lineText: { flex: 1, fontSize: 17, marginLeft: 5, color: '#000' },
});
