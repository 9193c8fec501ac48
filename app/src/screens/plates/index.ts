export { PlatePicker } from './PlatePicker';

