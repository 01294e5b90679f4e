/**
 * The hat's name and its row's second line, as the difficulty screen shows them; apart from the
 * hat itself, so that the first load has the names without the rest. From the Udmurt lexicon.
 */
/** "шляпа". */
export const hatTitle = 'Чопо';
/** "слова надо написать". */
export const hatSubtitle = 'Кылъёсты гожтоно';
