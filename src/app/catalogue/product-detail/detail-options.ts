import { Id, Language, pick } from '../../core/models';
import { isUnset } from '../../shared/readers';

export interface OptionValue {
  product_option_value_id: Id;
  name_en: string;
  name_ar: string;
  price?: string | number;
  price_prefix?: string;
}

export interface ProductOption {
  product_option_id: Id;
  name_en: string;
  name_ar: string;
  required?: number | string;
  product_option_value: OptionValue[];
}

/** What the cart call carries as `option`: each chosen value by its option, or the empty list when none is chosen. */
export type OptionMap = Record<string, Id> | [];

/** The options of a detail answer, without entries that could not be drawn. */
export function optionRecords(value: unknown): ProductOption[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((option) => typeof option === 'object' && option !== null && !isUnset(option.product_option_id))
    .map((option) => ({
      ...option,
      product_option_value: Array.isArray(option.product_option_value)
        ? option.product_option_value.filter((entry: unknown) => typeof entry === 'object' && entry !== null)
        : [],
    }));
}

export function isRequired(option: ProductOption): boolean {
  return Number(option.required) === 1;
}

// Isolated left to right, so "(+1.500 KWD)" keeps its order inside Arabic text.
const LTR_START = '\u2066';
const LTR_END = '\u2069';

/** A value's label with its extra price, when it has one. */
export function optionValueLabel(value: OptionValue, lang: Language): string {
  const name = pick(value, 'name', lang);
  if (isUnset(value.price)) return `${name} `;
  return `${name} ${LTR_START}(${value.price_prefix ?? ''}${value.price})${LTR_END}`;
}

export function missingOptionMessage(option: ProductOption, lang: Language): string {
  return lang === 'en' ? `${option.name_en} is required` : `${option.name_ar} مطلوب`;
}

/** The option map after a choice: the chosen value of every option that holds one, by option id. */
export function optionMapAfterChoice(current: OptionMap, optionId: Id, valueId: unknown): OptionMap {
  const chosen: Record<string, Id> = Array.isArray(current) ? {} : { ...current };
  if (isUnset(valueId)) delete chosen[String(optionId)];
  else chosen[String(optionId)] = valueId as Id;
  return Object.keys(chosen).length > 0 ? chosen : [];
}

export type CartPlan = { send: false } | { send: true; option?: OptionMap | ''; failureLang: Language };

/** Which add-to-cart call goes out, and in which language a failure is told. */
export function planAddToCart(state: { hasOptions: boolean; loggedIn: boolean; chosen: boolean; options: OptionMap; lang: Language }): CartPlan {
  const { hasOptions, loggedIn, chosen, options, lang } = state;
  if (!hasOptions) return { send: true, failureLang: loggedIn ? 'en' : lang };
  if (chosen) return { send: true, option: options, failureLang: 'en' };
  // A customer's call goes out anyway and the server names what is missing; a guest's waits.
  return loggedIn ? { send: true, option: '', failureLang: lang } : { send: false };
}
