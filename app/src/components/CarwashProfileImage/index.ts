export { CarwashProfileImage, type CarwashProfileImageProps } from './CarwashProfileImage';
