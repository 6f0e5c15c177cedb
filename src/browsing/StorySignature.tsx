import type { StyleProp, TextStyle } from 'react-native';

import type { Story } from '../store/models';
import { signatureFaceFor } from '../creation/signature/signatureFace';
import { AppText } from '../ui/AppText';

/**
 * A story's signature on one line, in the font it was written with when it has one (the
 * regular font where that font cannot write the whole text, as on the signed image).
 */
export function StorySignature({
  story,
  style,
  testID,
}: {
  story: Pick<Story, 'signature' | 'signatureFont'>;
  style: StyleProp<TextStyle>;
  testID: string;
}) {
  return (
    <AppText
      style={[
        style,
        story.signatureFont
          ? { fontFamily: signatureFaceFor(story.signatureFont, story.signature) }
          : null,
      ]}
      isSignature={Boolean(story.signatureFont)}
      numberOfLines={1}
      adjustsFontSizeToFit
      value={story.signature}
      testID={testID}
    />
  );
}
