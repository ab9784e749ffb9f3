// The web draws its first screen before the app's code loads (src/boot/start.web.ts).
import './src/boot/start';
