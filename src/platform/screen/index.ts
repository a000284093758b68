export { useScreenSize, type ScreenSize } from './screen-size';
