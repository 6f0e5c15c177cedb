import { useEffect, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { Image, StyleSheet, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';

import { debugLog } from '../ground/debugLog';
import { getDeviceProfile } from '../platform/deviceProfile/deviceAtStart';
import { files } from '../platform/files';
import { shareFile } from '../platform/share';
import { captureViewToJpeg } from '../platform/viewCapture';
import type { QuoteRecord } from '../store/models';
import { AppText } from '../ui/AppText';
import { FormattedMessageText } from '../ui/FormattedMessageText';
import { GlyphIcon } from '../ui/GlyphIcon';
import { useInterstitialAfterShare } from './useInterstitialAfterShare';

export interface QuoteCardProps {
  quote?: QuoteRecord;
  background: ImageSourcePropType;
}

const quoteLine = (content: string | undefined) => (content ? `"${content}"` : '');
const authorLine = (author: string | undefined) => (author ? `- ${author} -` : '');

/**
 * The day's quote over a picture, with a share button. Sharing redraws the card without the
 * button, captures the card's frame as a JPEG and opens the share sheet.
 */
export function QuoteCard({ quote, background }: QuoteCardProps) {
  const intl = useIntl();
  const [isShareClick, setShareClick] = useState(false);
  const shareImage = useRef('');
  const frame = useRef<View>(null);
  const shareCompleted = useInterstitialAfterShare();
  const screenHeight = getDeviceProfile().screen.height;

  // The latest capture is deleted with the card.
  useEffect(
    () => () => {
      if (shareImage.current) void files.deleteFile(shareImage.current).catch(() => undefined);
    },
    [],
  );

  // Runs once the card has been redrawn in sharing mode.
  useEffect(() => {
    if (!isShareClick) return;
    let cancelled = false;
    (async () => {
      let path: string;
      try {
        path = await captureViewToJpeg(frame, 0.9);
      } catch (error) {
        debugLog('QUOTE:', 'capture failed', error);
        if (!cancelled) setShareClick(false);
        return;
      }
      shareImage.current = path;
      const fileName = `quote-${
        path
          .split('/')
          .pop()
          ?.replace(/\.jpe?g$/, '') ?? 'card'
      }.jpg`;
      const sharing = shareFile(path, {
        title: intl.formatMessage({
          id: 'share_title',
          defaultMessage: 'Select an application to share',
        }),
        mimeType: 'image/jpeg',
        fileName,
      });
      if (!cancelled) setShareClick(false);
      try {
        shareCompleted(await sharing, fileName);
      } catch (error) {
        debugLog('QUOTE:', 'share not completed', error);
      }
    })();
    return () => {
      cancelled = true;
    };
  }, [isShareClick, intl, shareCompleted]);

  // The frame stays mounted, so its picture is already drawn when it is captured (a picture
  // mounted afresh shows nothing until it has loaded). The share button sits outside the frame
  // and is left out while sharing.
  return (
    <View style={styles.card} testID="quote-card">
      <View ref={frame} collapsable={false} style={styles.frame} testID="quote-capture-frame">
        <Image source={background} style={styles.background} resizeMode="cover" />
        {quote ? (
          <View style={[styles.quoteBlock, { height: (screenHeight * 3) / 5 }]}>
            <AppText
              style={styles.content}
              fontText="SF-Pro-Display-Light"
              value={quoteLine(quote.content)}
              testID="quote-content"
            />
            <AppText
              style={styles.author}
              fontText="SF-Pro-Display-Light"
              value={authorLine(quote.author)}
              testID="quote-author"
            />
          </View>
        ) : null}
        <FormattedMessageText
          id="quotes"
          defaultMessage="QUOTES"
          style={styles.title}
          testID="quote-title"
        />
      </View>
      {isShareClick ? null : (
        <TouchableOpacity
          style={styles.share}
          onPress={() => setShareClick(true)}
          accessibilityRole="button"
          testID="quote-share"
        >
          <GlyphIcon name="share" size={20} color="rgba(255,255,255,0.5)" />
        </TouchableOpacity>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: 10, overflow: 'hidden' },
  frame: { ...StyleSheet.absoluteFill, borderRadius: 10, overflow: 'hidden' },
  background: { ...StyleSheet.absoluteFill, width: '100%', height: '100%', borderRadius: 10 },
  quoteBlock: {
    position: 'absolute',
    left: 15,
    right: 15,
    top: 0,
    justifyContent: 'center',
    alignItems: 'center',
  },
  content: {
    color: '#fff',
    fontSize: 14,
    letterSpacing: 0.63,
    textAlign: 'center',
  },
  author: {
    color: '#fff',
    fontSize: 15,
    fontStyle: 'italic',
    letterSpacing: 0.63,
    textAlign: 'center',
    marginTop: 15,
  },
  title: { position: 'absolute', top: 15, left: 15, color: 'rgba(255,255,255,0.5)', fontSize: 15 },
  share: { position: 'absolute', top: 15, right: 15, padding: 4 },
});
