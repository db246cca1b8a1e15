/// <reference types="vite/client" />
/**
 * Browser preview entry: the same root view as on the phone, drawn by
 * react-native-web. The icon font is bundled from the icon package so glyphs
 * draw with no network access beyond this origin.
 */
import { AppRegistry } from 'react-native';
import ioniconsFont from '@react-native-vector-icons/ionicons/fonts/Ionicons.ttf';
import appRecord from '../app.json';
import { App } from '../src/session/App';

const pageStyle = document.createElement('style');
pageStyle.textContent = `
@font-face {
  font-family: 'Ionicons';
  src: url(${JSON.stringify(ioniconsFont)}) format('truetype');
  font-display: block;
}
html, body, #root { height: 100%; margin: 0; }
body { background-color: #F8FAFC; overscroll-behavior: none; }
#root { display: flex; flex-direction: column; }
`;
document.head.appendChild(pageStyle);

const rootTag = document.getElementById('root');
if (!rootTag) throw new Error('index.html has no #root element');

AppRegistry.registerComponent(appRecord.name, () => App);
AppRegistry.runApplication(appRecord.name, { rootTag });
