/**
 * The types that hold every language to the English catalog: the same keys,
 * and in each text every `{{placeholder}}` of the English one. A missing key
 * or a dropped placeholder fails the type check at the line of the text.
 * (A stray extra placeholder is caught by the catalog test instead.)
 */
import type { en } from './catalogs/en';

export type EnglishCatalog = typeof en;

/** The placeholder names of a text: "a {{x}} b {{y}}" → "x" | "y". */
export type Placeholders<Text extends string> =
  Text extends `${string}{{${infer Name}}}${infer Rest}` ? Name | Placeholders<Rest> : never;

/** A text that holds `{{name}}` for every name of the union. */
type HoldsAll<Names extends string> = (
  Names extends string ? (text: `${string}{{${Names}}}${string}`) => void : never
) extends (text: infer Text) => void
  ? Text
  : never;

type TextLike<English extends string> = [Placeholders<English>] extends [never]
  ? string
  : HoldsAll<Placeholders<English>>;

/** A catalog of another language, shaped like `English`. */
export type Translation<English = EnglishCatalog> = {
  readonly [Key in keyof English]: English[Key] extends string
    ? TextLike<English[Key]>
    : Translation<English[Key]>;
};
