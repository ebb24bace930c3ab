// The older name of the app's icon component, kept for the callers that use it.
export {
  VexaIcon as VexaGlyph,
  type GlyphFont,
  type VexaIconProps as GlyphProps,
} from '@/widgets/vexa_icon';
