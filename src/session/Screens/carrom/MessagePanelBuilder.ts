import { Animation, AnimationClip, type Node } from '../../../../platform/engine';
import { Frames } from '../art';
import { visibleScreen } from '../../../frame/Screen/VisibleScreen';
import { Palette, child, label, richText, sprite } from '../ui';
import { ANIM_FADE, ANIM_FADE_IN, MessagePanel, type PanelGameConfig } from './MessagePanel';

/** Banner: in quickly, held, out; the end text: in and kept. Seconds. */
const FADE_CLIP = { fadeIn: 0.25, hold: 1.5, fadeOut: 0.35 };
const FADE_IN_CLIP = 0.5;

/** The panel is laid out in its own units (the y offsets of its texts) and scaled up to the screen. */
const PANEL_SCALE = 1.5;

export interface PanelOptions {
  x?: number;
  y?: number;
  gameConfig?: () => PanelGameConfig;
}

export function buildAnimClips(): AnimationClip[] {
  const { fadeIn, hold, fadeOut } = FADE_CLIP;
  const fadeEnd = fadeIn + hold + fadeOut;
  const fade = AnimationClip.create(ANIM_FADE, fadeEnd, {
    opacity: [
      { time: 0, value: 0 },
      { time: fadeIn, value: 255 },
      { time: fadeIn + hold, value: 255 },
      { time: fadeEnd, value: 0 },
    ],
  }, [{ time: fadeEnd, func: 'onAnimComplete', params: [ANIM_FADE] }]);
  const fadeInClip = AnimationClip.create(ANIM_FADE_IN, FADE_IN_CLIP, {
    opacity: [
      { time: 0, value: 0 },
      { time: FADE_IN_CLIP, value: 255 },
    ],
  }, [{ time: FADE_IN_CLIP, func: 'onAnimComplete', params: [ANIM_FADE_IN] }]);
  return [fade, fadeInClip];
}

/** The carrom message panel: a banner card, two rich-text lines and the countdown label. */
export function buildMessagePanel(parent: Node, o: PanelOptions = {}): MessagePanel {
  const root = child(parent, 'MessagePanel', o.x ?? 0, o.y ?? 0, 400, 108);
  root.setScale(PANEL_SCALE);
  // The end of a match: the board dimmed and a card with its flag above the banner, which
  // then reads as the card's ribbon.
  const endCard = child(root, 'EndCard');
  const screen = visibleScreen();
  const dim = sprite(endCard, 'Dim', Frames.overlay, 0, 0, screen.width / PANEL_SCALE + 80, screen.height / PANEL_SCALE + 80).node;
  dim.color = Palette.black;
  dim.opacity = 120;
  sprite(endCard, 'Card', Frames.endScreen, 0, 50, 440, 381);
  sprite(root, 'Back', Frames.banner, 0, 0, 400, 108);
  const main = richText(root, 'Label', '', 0, 20, 24, 370);
  const sub = richText(root, 'SubText', '', 0, -20, 22, 370);
  const reset = label(root, 'ResetTimer', '', 0, -20, 370, 30, { size: 20, bold: true, tint: Palette.navy });
  const anim = root.addComponent(Animation);
  for (const clip of buildAnimClips()) anim.addClip(clip);
  const panel = root.addComponent(MessagePanel, { label: main, subText: sub, resetTimer: reset, animComponent: anim, endCard });
  if (o.gameConfig) panel.gameConfig = o.gameConfig;
  return panel;
}
