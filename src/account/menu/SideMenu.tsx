/*
 * Builds the drawer's menu from a list of entries, drops those whose link is empty in the
 * settings, and draws the rest as buttons between the avatar and the logout row. A press moves to
 * a screen, raises a dialog, or starts sharing or a rating request. The only state held here is
 * whether the community dialog shows; export and deletion come from hooks that hand back a press
 * handler and a dialog to place. Failures of sharing and rating go to the debug log, while a link
 * that cannot open is told to the user by openLinkOrSay.
 */
import { DrawerActions } from '@react-navigation/native';
import { useState } from 'react';
import { useIntl } from 'react-intl';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { debugLog } from '../../ground/debugLog';
import { settings } from '../../ground/settings';
import type { TranslationKey } from '../../ground/translationKey';
import { showAlert } from '../../platform/alert';
import { getDeviceProfile } from '../../platform/deviceProfile/deviceAtStart';
import { canOpenUrl, openUrl } from '../../platform/linking';
import { usePlatformHandles } from '../../platform/PlatformHandlesContext';
import { shareUrl } from '../../platform/share';
import { androidPackage } from '../../platform/storeReview/androidPackage';
import { ProfileAvatar } from '../../browsing/ProfileAvatar';
import { useExportJournal } from '../export/useExportJournal';
import { getUserInfo } from '../../store/selectors';
import { Button } from '../../ui/Button';
import { DropdownAlertHolder } from '../../ui/overlays/holders';
import { RatingPrompt } from '../rating/RatingPrompt';
import { ratingPlatform, webStoreLink } from '../rating/ratingPlatform';
import { CommunityDialog } from './CommunityDialog';
import { communityLinkFor } from './communityLink';
import { openLinkOrSay } from './linkRule';
import { LogoutRow } from './LogoutRow';
import { useMenuNavigation } from './menuNavigation';
import { useDeleteAccount } from './useDeleteAccount';
import { storePageFor } from './storePage';

/**
 * Belongs to the module and not to the component, so a menu that is mounted again keeps the first
 * choice.
 */
let communityLink: string | undefined;
/** Chosen once, on the first menu shown, from the device's country. */
function theCommunityLink(): string {
  // `??=` fills the variable only while it is undefined. An empty link is a valid answer too: it
  // is kept, and `offered` then hides the entry.
  communityLink ??= communityLinkFor(getDeviceProfile().country, settings.links);
  return communityLink;
}

type Entry = {
  /**
   * Also the React key of the entry's row, so two entries must not share an id.
   */
  id: TranslationKey;
  text: string;
  /**
   * `offered` recognises the Instagram and community entries by this value, so renaming either one
   * here alone would show it even without a link.
   */
  testID: string;
  divider?: boolean;
  onPress(): void;
};

/** The drawer's content: the user, the entries and the logout row. */
export function SideMenu() {
  const navigation = useMenuNavigation();
  const intl = useIntl();
  const handles = usePlatformHandles();
  const user = useSelector(getUserInfo);
  const [communityVisible, setCommunityVisible] = useState(false);
  const journalExport = useExportJournal();
  const deletion = useDeleteAccount();
  const linkDeps = { canOpenUrl, openUrl, showAlert, intl };

  // Closes the drawer first, then names the target as a screen nested in "Screens".
  const open = (screen: 'EditProfile' | 'PhotographyTips' | 'PrivacyPolicy' | 'TermsOfService') => {
    navigation.dispatch(DrawerActions.closeDrawer());
    navigation.navigate('Screens', { screen });
  };

  // Only asks. The link is opened from the Ok button's handler, and Cancel has no handler.
  const askInstagram = () =>
    showAlert(
      intl.formatMessage({
        id: 'follow_us_on_instagram',
        defaultMessage: 'Follow us on Instagram',
      }),
      intl.formatMessage({
        id: 'are_you_sure_open_instagram?',
        defaultMessage: 'Are you sure you want to open Instagram app or browser?',
      }),
      [
        {
          text: intl.formatMessage({ id: 'button.cancel', defaultMessage: 'Cancel' }),
          style: 'cancel',
        },
        {
          text: intl.formatMessage({ id: 'button.ok', defaultMessage: 'Ok' }),
          // The promise can be dropped because openLinkOrSay catches failures both of asking and
          // of opening, and turns them into its own alert.
          onPress: () => void openLinkOrSay(settings.links.instagram, linkDeps),
        },
      ],
    );

  // The page is worked out at each press. On Android without a configured Play link, for example,
  // storePageFor builds the Google Play address from androidPackage.
  const shareApp = () => {
    const device = getDeviceProfile();
    const page = storePageFor({
      os: device.os,
      country: device.country,
      androidPackage,
      links: settings.links,
      appStoreId: settings.APPSTORE_ID,
      webStoreLink: webStoreLink(),
    });
    shareUrl(page, {
      title: intl.formatMessage({
        id: 'share_title',
        defaultMessage: 'Select an application to share',
      }),
    }).then(
      (outcome) => {
        // A copied link leaves nothing to see on the screen, so this outcome alone gets a notice.
        if (outcome !== 'copied') return;
        DropdownAlertHolder.start(
          'info',
          intl.formatMessage({
            id: 'share.link_copied',
            defaultMessage: 'Link copied to the clipboard',
          }),
        );
      },
      (error: unknown) => debugLog('share', 'sharing the app failed', error),
    );
  };

  // The always-yes rule stays in the shared settings for the run: later publishes ask too.
  const rateUs = async () => {
    // The constructor stands inside the try as well, since it throws on iOS when there is no App
    // Store id.
    try {
      // This rule says yes at any count, whereas the default one waits for certain events, such as
      // the 3rd and the 9th.
      const prompt = new RatingPrompt(
        intl,
        { timingFunction: () => true },
        ratingPlatform(handles.keyValueStore),
      );
      // Awaited so that a rejection lands in the catch below; the caller drops the promise of
      // rateUs.
      await prompt.handlePositiveEvent();
    } catch (error) {
      debugLog('error', 'rating prompt', error);
    }
  };

  // A build without the Instagram page or the community group for this country does not offer
  // them (VELMORA_LINK_INSTAGRAM, VELMORA_LINK_COMMUNITY, VELMORA_LINK_COMMUNITY_VN).
  const offered = (entry: Entry) =>
    (entry.testID !== 'menu-instagram' || settings.links.instagram !== '') &&
    (entry.testID !== 'menu-community' || theCommunityLink() !== '');

  // The order here is the order on the screen. A `divider` draws its line under the entry that has
  // it, so the groups end after "Edit profile" and "Rate Us".
  const entries: Entry[] = [
    {
      id: 'edit_profile',
      text: 'Edit profile',
      testID: 'menu-edit-profile',
      divider: true,
      onPress: () => open('EditProfile'),
    },
    {
      id: 'screenHeader.title.photographyTips',
      text: 'Photography tips',
      testID: 'menu-tips',
      onPress: () => open('PhotographyTips'),
    },
    {
      id: 'follow_us_on_instagram',
      text: 'Follow us on Instagram',
      testID: 'menu-instagram',
      onPress: askInstagram,
    },
    {
      id: 'join_the_community',
      text: 'Join the Community',
      testID: 'menu-community',
      // Shows the dialog only; the link itself waits for onJoin below.
      onPress: () => setCommunityVisible(true),
    },
    { id: 'share_this_app', text: 'Share this App', testID: 'menu-share', onPress: shareApp },
    {
      id: 'rating_and_feedback',
      text: 'Rate Us',
      testID: 'menu-rate',
      divider: true,
      onPress: () => void rateUs(),
    },
    {
      id: 'privacy_policy',
      text: 'Privacy policy',
      testID: 'menu-privacy',
      onPress: () => open('PrivacyPolicy'),
    },
    {
      id: 'terms_of_service',
      text: 'Terms of Service',
      testID: 'menu-terms',
      onPress: () => open('TermsOfService'),
    },
    {
      id: 'export_journal',
      text: 'Export my journal',
      testID: 'menu-export-journal',
      onPress: journalExport.start,
    },
    {
      id: 'delete_account',
      text: 'Delete my account',
      testID: 'menu-delete-account',
      onPress: deletion.ask,
    },
  ];

  // The dialogs stand beside the ScrollView and not in it. useDeleteAccount merely returns its
  // dialog as an element, so "Delete my account" would show nothing if that element were not
  // placed here.
  return (
    <View style={styles.root} testID="side-menu">
      <ScrollView showsVerticalScrollIndicator={false}>
        <View style={styles.avatar}>
          <ProfileAvatar ava={user.picture} name={user.name} />
        </View>
        <View style={styles.entries}>
          {entries.filter(offered).map((entry) => (
            <View key={entry.id} style={entry.divider ? styles.divider : undefined}>
              <Button
                testID={entry.testID}
                id={entry.id}
                defaultMessage={entry.text}
                style={styles.entry}
                textStyle={styles.entryText}
                onPress={entry.onPress}
              />
            </View>
          ))}
        </View>
        <LogoutRow />
      </ScrollView>
      {journalExport.dialog}
      {deletion.dialog}
      <CommunityDialog
        visible={communityVisible}
        onClose={() => setCommunityVisible(false)}
        onJoin={() => {
          // Hides the dialog before the link is tried, so the alert for a link that cannot open
          // does not compete with it.
          setCommunityVisible(false);
          void openLinkOrSay(theCommunityLink(), linkDeps);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  avatar: { marginTop: 35, alignItems: 'center' },
  entries: { marginTop: 20 },
  entry: { paddingVertical: 15, paddingLeft: 25 },
  entryText: { fontSize: 17, color: '#000' },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#ddd' },
});
