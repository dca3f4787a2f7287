export const FEMALE_AVATAR = "assets/avatar_femme.png";
export const MALE_AVATAR = "assets/avatar_homme.png";

/**
 * The avatar by the agent's "genre", or by "type" when no genre is known (older sessions stored only
 * the type): "FEMININ" gives the woman's picture, anything else the man's.
 */
export function determineGenderIcon(genre: string | undefined, type: string | undefined): string {
  const known = genre !== undefined && genre.trim() !== "" ? genre : type;
  return known === "FEMININ" ? FEMALE_AVATAR : MALE_AVATAR;
}
