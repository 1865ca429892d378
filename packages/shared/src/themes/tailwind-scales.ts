// Colour scales the themes are made of (Tailwind's palettes as hex, plus the product's own).
import type { ColorScale } from './theme-record'

/**
 * Takes exactly eleven colours, step 50 first and step 950 last. Position alone decides the step,
 * so leaving one out would shift all the later ones.
 */
const scale = (...colors: string[]): ColorScale => {
  // The cast tells the compiler that the list has eleven entries, which a rest parameter can't
  // express.
  const [s50, s100, s200, s300, s400, s500, s600, s700, s800, s900, s950] = colors as [string, string, string, string, string, string, string, string, string, string, string]
  // Integer-like keys are enumerated in ascending order in JavaScript, so `Object.values` of a
  // scale runs from 50 to 950; the style text test relies on this.
  return { 50: s50, 100: s100, 200: s200, 300: s300, 400: s400, 500: s500, 600: s600, 700: s700, 800: s800, 900: s900, 950: s950 }
}

/**
 * The error scale of every theme as well as the primary of three, so an edit here reaches further
 * than the red-branded themes.
 */
export const red = /* @__PURE__ */ scale('#FEF2F2', '#FFE2E2', '#FFC9C9', '#FFA2A2', '#FF6467', '#FB2C36', '#E7000B', '#C10007', '#9F0712', '#82181A', '#460809')
/**
 * The tunes scale in each theme; dravikracing also has it as primary, so there both roles draw on
 * the same colours.
 */
export const orange = /* @__PURE__ */ scale('#FFF7ED', '#FFEDD4', '#FFD6A7', '#FFB86A', '#FF8904', '#FF6900', '#F54900', '#CA3500', '#9F2D00', '#7E2A0C', '#441306')
/**
 * Warning scale of the themes that don't set `classicStatus`.
 */
export const amber = /* @__PURE__ */ scale('#FFFBEB', '#FEF3C6', '#FEE685', '#FFD230', '#FFB900', '#FE9A00', '#E17100', '#BB4D00', '#973C00', '#7B3306', '#461901')
/**
 * Primary of orvalefabrication, whose light action and primary colour use step 700, #A65F00,
 * instead of the usual 600, #D08700.
 */
export const yellow = /* @__PURE__ */ scale('#FEFCE8', '#FEF9C2', '#FFF085', '#FFDF20', '#FDC700', '#F0B100', '#D08700', '#A65F00', '#894B00', '#733E0A', '#432004')
export const emerald = /* @__PURE__ */ scale('#ECFDF5', '#D0FAE5', '#A4F4CF', '#5EE9B5', '#00D492', '#00BC7D', '#009966', '#007A55', '#006045', '#004F3B', '#002C22')
export const cyan = /* @__PURE__ */ scale('#ECFEFF', '#CEFAFE', '#A2F4FD', '#53EAFD', '#00D3F2', '#00B8DB', '#0092B8', '#007595', '#005F78', '#104E64', '#053345')
export const sky = /* @__PURE__ */ scale('#F0F9FF', '#DFF2FE', '#B8E6FE', '#74D4FF', '#00BCFF', '#00A6F4', '#0084D1', '#0069A8', '#00598A', '#024A70', '#052F4A')
/**
 * Tertiary in each theme: #155DFC from step 600 in light palettes, #51A2FF from step 400 in dark
 * ones.
 */
export const blue = /* @__PURE__ */ scale('#EFF6FF', '#DBEAFE', '#BEDBFF', '#8EC5FF', '#51A2FF', '#2B7FFF', '#155DFC', '#1447E6', '#193CB8', '#1C398E', '#162456')
/**
 * Vehicles in each theme: step 600 on 100 in light palettes, 400 on 900 in dark ones.
 */
export const violet = /* @__PURE__ */ scale('#F5F3FF', '#EDE9FE', '#DDD6FF', '#C4B4FF', '#A684FF', '#8E51FF', '#7F22FE', '#7008E7', '#5D0EC0', '#4D179A', '#2F0D68')
/**
 * Neutral of the default theme. Its dark background is step 950, and its `deep` surfaces sit one
 * step above at 900, #0F172B.
 */
export const slate = /* @__PURE__ */ scale('#F8FAFC', '#F1F5F9', '#E2E8F0', '#CAD5E2', '#90A1B9', '#62748E', '#45556C', '#314158', '#1D293D', '#0F172B', '#020618')
export const gray = /* @__PURE__ */ scale('#F9FAFB', '#F3F4F6', '#E5E7EB', '#D1D5DC', '#99A1AF', '#6A7282', '#4A5565', '#364153', '#1E2939', '#101828', '#030712')
export const zinc = /* @__PURE__ */ scale('#FAFAFA', '#F4F4F5', '#E4E4E7', '#D4D4D8', '#9F9FA9', '#71717B', '#52525C', '#3F3F46', '#27272A', '#18181B', '#09090B')
export const stone = /* @__PURE__ */ scale('#FAFAF9', '#F5F5F4', '#E7E5E4', '#D6D3D1', '#A6A09B', '#79716B', '#57534D', '#44403B', '#292524', '#1C1917', '#0C0A09')

// The earlier palette generation, used by the classic and default looks.
export const classicRed = /* @__PURE__ */ scale('#FEF2F2', '#FEE2E2', '#FECACA', '#FCA5A5', '#F87171', '#EF4444', '#DC2626', '#B91C1C', '#991B1B', '#7F1D1D', '#450A0A')
export const classicGreen = /* @__PURE__ */ scale('#F0FDF4', '#DCFCE7', '#BBF7D0', '#86EFAC', '#4ADE80', '#22C55E', '#16A34A', '#15803D', '#166534', '#14532D', '#052E16')
/**
 * Warning scale under `classicStatus`. The default theme takes step 700 of it in its light
 * palette, classic the usual 600.
 */
export const classicAmber = /* @__PURE__ */ scale('#FFFBEB', '#FEF3C7', '#FDE68A', '#FCD34D', '#FBBF24', '#F59E0B', '#D97706', '#B45309', '#92400E', '#78350F', '#451A03')
export const classicCyan = /* @__PURE__ */ scale('#ECFEFF', '#CFFAFE', '#A5F3FC', '#67E8F9', '#22D3EE', '#06B6D4', '#0891B2', '#0E7490', '#155E75', '#164E63', '#083344')
/**
 * Steps 50, 900 and 950 equal the hex backgrounds and dark chrome written out in the classic
 * theme, so a change to one of them here needs the same change there.
 */
export const classicSlate = /* @__PURE__ */ scale('#F8FAFC', '#F1F5F9', '#E2E8F0', '#CBD5E1', '#94A3B8', '#657FA5', '#475569', '#334155', '#1E293B', '#1D2533', '#0F172A')

// The product's own red and blue-grey.
export const zentrovaRed = /* @__PURE__ */ scale('#FDF2F3', '#FBE2E4', '#F9CACD', '#F6A1A6', '#EF6671', '#E63549', '#CB2134', '#B00826', '#921326', '#7A1A27', '#450D13')
/**
 * Shares steps 50 to 200, 900 and 950 with `classicSlate`; only the steps from 300 to 800 differ.
 * The zentrova theme takes its dark background from 900, its chrome from 950 and its outline from
 * 400.
 */
export const zentrovaSlate = /* @__PURE__ */ scale('#F8FAFC', '#F1F5F9', '#E2E8F0', '#B2BFD2', '#99AAC3', '#536B8E', '#445874', '#35445B', '#263141', '#1D2533', '#0F172A')
