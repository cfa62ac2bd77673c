// The RTP tile's placeholder login. The app takes it from the preview's brand file; the demo site
// reads the same file, so that the tile signs in here as it does on the real site and the two can
// never drift apart.
import previewBrand from '../config/brand.preview.json';

export const RTP_ACCOUNT: { readonly userName: string; readonly password: string } = previewBrand.rtpCredentials;
