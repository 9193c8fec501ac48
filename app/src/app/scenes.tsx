import type { ComponentType } from 'react';
import type { ScreenProps } from '@/platform/navigation';
import { BookingDetails } from '@/screens/booking/BookingDetails';
import { ConfirmationForm } from '@/screens/booking/ConfirmationForm';
import { DateScreen } from '@/screens/booking/DateScreen';
import { ThankYou } from '@/screens/booking/ThankYou';
import { TimeScreen } from '@/screens/booking/TimeScreen';
import { ListContainer } from '@/screens/carwashes/ListContainer';
import { Profile } from '@/screens/carwashes/profile/Profile';
import { UserSection } from '@/screens/account/UserSection';
import { Feedback } from '@/screens/feedback/Feedback';
import { Login } from '@/screens/login';

export type Screen = ComponentType<ScreenProps<any>>;

/** The screen of each route title. One line per title. */
export const scenes: Record<string, Screen> = {
  Login: Login,
  MainView: ListContainer,
  Profile: Profile,
  Date: DateScreen,
  Time: TimeScreen,
  BookConfirm: ConfirmationForm,
  BookingDetails: BookingDetails,
  ThankYouPage: ThankYou,
  User: UserSection,
  Feedback: Feedback,
};
