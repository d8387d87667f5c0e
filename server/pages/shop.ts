/*
 * Renders a demo shop page in one of seven languages, with prices worked out for the given day.
 * The language picks the texts, the currency and the number format; each product's price is then
 * the metal's ounce price times weight and premium. The product list and the translated names are
 * separate and meet only by position. The finished cards go as a body into `renderPage`, which
 * adds the frame and the base styles.
 */
import { CURRENCY_OF, LOCALE_OF } from '../fixtures/prices.ts';
import type { Lang } from '../fixtures/types.ts';
import { type Metal, ouncePrice } from '../prices.ts';
import { escapeHtml, renderPage } from './html.ts';

/**
 * Turns gram weights into troy ounces, the unit `ouncePrice` quotes: 10 g is about 0.3215 oz and
 * 1000 g about 32.15 oz.
 */
const GRAMS_PER_OUNCE = 31.1034768;

interface Product {
  /**
   * Picks the price series in `ouncePrice`.
   */
  metal: Metal;
  /**
   * Weight in troy ounces, not pieces; gram products are divided by `GRAMS_PER_OUNCE`.
   */
  ounces: number;
  /** Price over the metal's value: making, dealing and, for silver, tax. */
  premium: number;
  /**
   * Path appended straight to the page's `root`, with no slash added between them.
   */
  picture: string;
}

/**
 * The order is a contract with `products` in `TEXTS`: entry 0 here takes name 0 in each language.
 * Moving, adding or removing a product means the same change in all seven name lists, or cards
 * show the wrong name beside a price.
 */
const PRODUCTS: readonly Product[] = [
  { metal: 'gold', ounces: 1, premium: 1.045, picture: 'files/products/gold-bar-1oz.svg' },
  { metal: 'gold', ounces: 10 / GRAMS_PER_OUNCE, premium: 1.065, picture: 'files/products/gold-bar-10g.svg' },
  { metal: 'gold', ounces: 100 / GRAMS_PER_OUNCE, premium: 1.03, picture: 'files/products/gold-bar-100g.svg' },
  { metal: 'gold', ounces: 0.25, premium: 1.09, picture: 'files/products/gold-coin-1-4oz.svg' },
  { metal: 'silver', ounces: 1, premium: 1.32, picture: 'files/products/silver-coin-1oz.svg' },
  { metal: 'silver', ounces: 1000 / GRAMS_PER_OUNCE, premium: 1.24, picture: 'files/products/silver-bar-1kg.svg' },
];

/**
 * The tuple type makes a missing or seventh product name a type error. It can't notice names in
 * the wrong order.
 */
interface ShopTexts {
  title: string;
  notice: string;
  signedIn: string;
  heading: string;
  priceNote: string;
  addToCart: string;
  products: readonly [string, string, string, string, string, string];
}

/**
 * Keyed by `Lang`, so a language added to that type doesn't pass the type check until it has its
 * texts here.
 */
const TEXTS: Record<Lang, ShopTexts> = {
  cs: {
    title: 'Ukázkový e-shop',
    notice: 'Toto je ukázkový obchod místního serveru obsahu. Nic zde nelze koupit.',
    signedIn: 'Přihlášeno z aplikace',
    heading: 'Investiční zlato a stříbro',
    priceNote: 'Orientační ceny pro dnešní den',
    addToCart: 'Do košíku',
    products: [
      'Zlatý slitek 1 oz',
      'Zlatý slitek 10 g',
      'Zlatý slitek 100 g',
      'Zlatá mince 1/4 oz',
      'Stříbrná mince 1 oz',
      'Stříbrný slitek 1 kg',
    ],
  },
  sk: {
    title: 'Ukážkový e-shop',
    notice: 'Toto je ukážkový obchod lokálneho servera obsahu. Nič sa tu nedá kúpiť.',
    signedIn: 'Prihlásené z aplikácie',
    heading: 'Investičné zlato a striebro',
    priceNote: 'Orientačné ceny na dnešný deň',
    addToCart: 'Do košíka',
    products: [
      'Zlatá tehlička 1 oz',
      'Zlatá tehlička 10 g',
      'Zlatá tehlička 100 g',
      'Zlatá minca 1/4 oz',
      'Strieborná minca 1 oz',
      'Strieborná tehla 1 kg',
    ],
  },
  en: {
    title: 'Demo e-shop',
    notice: 'This is a demo shop of the local content server. Nothing can be bought here.',
    signedIn: 'Signed in from the app',
    heading: 'Investment gold and silver',
    priceNote: 'Indicative prices for today',
    addToCart: 'Add to cart',
    products: [
      'Gold bar 1 oz',
      'Gold bar 10 g',
      'Gold bar 100 g',
      'Gold coin 1/4 oz',
      'Silver coin 1 oz',
      'Silver bar 1 kg',
    ],
  },
  de: {
    title: 'Demo-Shop',
    notice: 'Dies ist ein Demo-Shop des lokalen Inhaltsservers. Hier kann nichts gekauft werden.',
    signedIn: 'Über die App angemeldet',
    heading: 'Anlagegold und Anlagesilber',
    priceNote: 'Unverbindliche Tagespreise',
    addToCart: 'In den Warenkorb',
    products: [
      'Goldbarren 1 oz',
      'Goldbarren 10 g',
      'Goldbarren 100 g',
      'Goldmünze 1/4 oz',
      'Silbermünze 1 oz',
      'Silberbarren 1 kg',
    ],
  },
  hu: {
    title: 'Bemutató webáruház',
    notice: 'Ez a helyi tartalomszerver bemutató áruháza. Itt semmit sem lehet megvásárolni.',
    signedIn: 'Bejelentkezve az alkalmazásból',
    heading: 'Befektetési arany és ezüst',
    priceNote: 'Tájékoztató napi árak',
    addToCart: 'Kosárba',
    products: [
      'Aranytömb 1 oz',
      'Aranytömb 10 g',
      'Aranytömb 100 g',
      'Aranyérme 1/4 oz',
      'Ezüstérme 1 oz',
      'Ezüsttömb 1 kg',
    ],
  },
  pl: {
    title: 'Sklep demonstracyjny',
    notice: 'To jest sklep demonstracyjny lokalnego serwera treści. Niczego nie można tu kupić.',
    signedIn: 'Zalogowano z aplikacji',
    heading: 'Złoto i srebro inwestycyjne',
    priceNote: 'Orientacyjne ceny na dziś',
    addToCart: 'Do koszyka',
    products: [
      'Sztabka złota 1 oz',
      'Sztabka złota 10 g',
      'Sztabka złota 100 g',
      'Złota moneta 1/4 oz',
      'Srebrna moneta 1 oz',
      'Sztabka srebra 1 kg',
    ],
  },
  sl: {
    title: 'Predstavitvena trgovina',
    notice: 'To je predstavitvena trgovina lokalnega strežnika vsebin. Tukaj ni mogoče ničesar kupiti.',
    signedIn: 'Prijavljeni iz aplikacije',
    heading: 'Naložbeno zlato in srebro',
    priceNote: 'Okvirne današnje cene',
    addToCart: 'V košarico',
    products: [
      'Zlata palica 1 oz',
      'Zlata palica 10 g',
      'Zlata palica 100 g',
      'Zlatnik 1/4 oz',
      'Srebrnik 1 oz',
      'Srebrna palica 1 kg',
    ],
  },
};

/**
 * Placed after the base styles by `renderPage`, so these rules win where both are equally
 * specific. The `--muted` and `--brand` colours are defined in those base styles and must keep
 * their names.
 */
const STYLE = `
.demo { margin: 0 0 20px; padding: 12px 16px; border-radius: 10px; background: #fff4d6; color: #6b4e00; border: 1px solid #f0d58a; font-size: 14px; }
.signed { display: inline-block; margin: 0 0 12px; font-size: 13px; color: #0b6b3a; background: #e3f6ea; padding: 3px 10px; border-radius: 999px; }
h1 { margin: 0 0 4px; font-size: 26px; }
.note { margin: 0 0 20px; color: var(--muted); font-size: 14px; }
.grid { display: grid; grid-template-columns: repeat(auto-fill, minmax(220px, 1fr)); gap: 16px; }
.product { background: #fff; border-radius: 14px; overflow: hidden; box-shadow: 0 1px 2px rgba(16,24,40,.06), 0 8px 24px rgba(16,24,40,.06); display: flex; flex-direction: column; }
.product img { display: block; width: 100%; aspect-ratio: 1; object-fit: cover; background: #e9ecf2; }
.product .body { padding: 14px 16px 16px; display: flex; flex-direction: column; gap: 8px; flex: 1; }
.product h2 { margin: 0; font-size: 17px; }
.price { font-size: 20px; font-weight: 700; color: var(--brand); margin-top: auto; }
.product button { border: 0; border-radius: 10px; padding: 10px; font: inherit; font-weight: 600; color: #fff; background: #9aa3b5; cursor: not-allowed; }
`;

/**
 * Everything the page depends on comes in here, the day included, so the renderer reads no clock
 * of its own.
 */
export interface ShopPageInput {
  lang: Lang;
  testing: boolean;
  /** Opened from the app with its sign-in marks. */
  fromApp: boolean;
  /**
   * Prefix of the picture paths. It has to end with a slash unless it is empty, since it is joined
   * to `files/...` as plain text.
   */
  root: string;
  /**
   * Only the UTC day counts for the prices: two moments on the same UTC day give the same page.
   */
  today: Date;
}

/**
 * Formats prices and builds the cards first, then the body around them. Texts are escaped where
 * they enter the markup, because `renderPage` leaves `body` as it is.
 */
export function renderShopPage(input: ShopPageInput): string {
  const texts = TEXTS[input.lang];
  const currency = CURRENCY_OF[input.lang];
  // Koruna and forint prices are shown without decimals, the other currencies with exactly two.
  // Setting both digit limits to the same number keeps the cards uniform: 684.8 euros shows two
  // decimals, not one.
  const wholeUnits = currency === 'CZK' || currency === 'HUF';
  const format = new Intl.NumberFormat(LOCALE_OF[input.lang], {
    style: 'currency',
    currency,
    maximumFractionDigits: wholeUnits ? 0 : 2,
    minimumFractionDigits: wholeUnits ? 0 : 2,
  });
  // Keeps the order of `PRODUCTS`, since `index` is also the key to the translated name.
  const cards = PRODUCTS.map((product, index) => {
    // With gold at 2000 an ounce, the 10 g bar costs 2000 × 0.32151 × 1.065, about 684.81. The
    // ounce price is already rounded to two decimals, and this product is rounded only when
    // formatted.
    const price = ouncePrice(product.metal, currency, input.today) * product.ounces * product.premium;
    // The fallback isn't reached while both lists have six entries.
    const name = texts.products[index] ?? '';
    // The picture has an empty `alt` because the name follows as the heading, so a screen reader
    // doesn't say it twice. The button is disabled in the markup itself and needs no script.
    return `<article class="product"><img src="${escapeHtml(input.root + product.picture)}" alt=""><div class="body"><h2>${escapeHtml(name)}</h2><div class="price">${escapeHtml(format.format(price))}</div><button type="button" disabled>${escapeHtml(texts.addToCart)}</button></div></article>`;
  }).join('\n');
  const body = `<main>
<p class="demo">${escapeHtml(texts.notice)}</p>
${input.fromApp ? `<p class="signed">${escapeHtml(texts.signedIn)}</p>` : ''}
<h1>${escapeHtml(texts.heading)}</h1>
<p class="note">${escapeHtml(texts.priceNote)} · ${currency}</p>
<div class="grid">
${cards}
</div>
</main>`;
  // `tag` is given in both modes, so the default "Testing" label of `renderPage` is not used here;
  // an English testing page reads "Demo e-shop · Testing". `testing` still has to be passed, as it
  // selects the label's colour. The title goes in unescaped because `renderPage` escapes it.
  return renderPage({
    lang: input.lang,
    title: texts.title,
    body,
    style: STYLE,
    tag: input.testing ? `${texts.title} · Testing` : texts.title,
    testing: input.testing,
  });
}
