import { dayjs } from '@/services/calendar';
import type { ReviewRecord } from '@/services/records';

export const reviewMessages = {
  noRating: 'Va rugăm să notați spălătoria.',
  noText: 'Descrierea este obligatorie.',
  noName: 'Numele este obligatoriu.',
} as const;

/** What the name field shows and the review is sent with: the typed name once there is one (even empty). */
export function shownName(reviewName: string | undefined, user: { name?: string | null } | null | undefined): string {
  if (reviewName !== undefined) return reviewName;
  return user?.name ? user.name : '';
}

/** The first failing check of a review, in the order the form reports them. */
export function reviewProblem(rating: number, reviewText: string, name: string): string | undefined {
  if (rating === 0) return reviewMessages.noRating;
  if (!reviewText) return reviewMessages.noText;
  if (!name) return reviewMessages.noName;
  return undefined;
}

const FACEBOOK_SIZE = '?width=180&height=180';

/** The reviewer's picture address; undefined when the row shows the built-in picture. */
export function reviewerPicture(user: ReviewRecord['user']): string | undefined {
  const address = user?.photo_url;
  if (!address) return undefined;
  if (address.includes('facebook') && !address.includes(FACEBOOK_SIZE)) return address + FACEBOOK_SIZE;
  return address;
}

export function reviewerName(review: ReviewRecord): string {
  return review.user_name ? review.user_name : (review.user?.name ?? '');
}

export function reviewDate(createdAt: string): string {
  const date = dayjs(createdAt);
  return date.isValid() ? date.format('DD MMMM, YYYY') : '';
}

export type ReviewTabView = 'thanks' | 'invite' | 'list' | 'form' | 'none';

/** Which view the review tab shows, from the slice's flags; the first match wins. */
export function reviewView(flags: { renderThankYouPage: boolean; addFirstReview: boolean | undefined; reviewForm: boolean }): ReviewTabView {
  if (flags.renderThankYouPage) return 'thanks';
  if (flags.addFirstReview === true) return 'invite';
  if (flags.addFirstReview === undefined) return 'list';
  if (flags.reviewForm) return 'form';
  return 'none';
}
