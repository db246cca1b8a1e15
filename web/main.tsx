/// <reference types="vite/client" />
/**
 * Browser preview entry: the same root view as on the phone, drawn by
 * react-native-web. The icon font is bundled from the icon package (cut down
 * to the app's glyphs by the build) so glyphs draw with no network access
 * beyond this origin.
 *
 * The app itself is a chunk of its own, imported once react-native-web has been
 * evaluated: two shorter tasks at start instead of one long one, so the page
 * answers input in between. The page names the chunk for the browser to fetch
 * and compile beside this one (vite.config.mts), so it costs no extra round trip.
 */
import { AppRegistry } from 'react-native';
import ioniconsFont from '@react-native-vector-icons/ionicons/fonts/Ionicons.ttf';
import appRecord from '../app.json';
import './main.css';
import { colors } from '../src/ui/theme';
import { batchLayoutMeasures } from './batchedLayout';

// Through the font API rather than a style element: the page's security policy admits no inline
// styles, and the face must be known before the first glyph is drawn.
document.fonts.add(new FontFace('Ionicons', `url(${ioniconsFont})`, { display: 'block' }));
document.body.style.backgroundColor = colors.background;

batchLayoutMeasures();

const rootTag = document.getElementById('root');
if (!rootTag) throw new Error('index.html has no #root element');

void import('../src/session/App').then(({ App }) => {
  AppRegistry.registerComponent(appRecord.name, () => App);
  AppRegistry.runApplication(appRecord.name, { rootTag });
});
