const GROUPS = /([A-Z]{1,2})(\d{2})([A-Z]{3})/;

/** "b12abc" gives "B 12 ABC"; text around the first plate-shaped run stays as it is. */
export function formatRegistrationPlate(plate: string | null | undefined): string {
  if (!plate) return '';
  return plate.toUpperCase().replace(GROUPS, '$1 $2 $3');
}
