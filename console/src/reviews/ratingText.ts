import { count } from '../board/daySummary.ts';

/** "Nota spălătoriei: 5,0 din 1 recenzie publicată." with the decimal comma and the plural Romanian writes. */
export function ratingText(sum: number, reviews: number): string {
  const rating = new Intl.NumberFormat('ro-RO', { minimumFractionDigits: 1, maximumFractionDigits: 1 }).format(sum / Math.max(reviews, 1));
  const counted = count(reviews, 'recenzie publicată', 'recenzii publicate');
  return `Nota spălătoriei: ${rating} din ${counted}.`;
}
