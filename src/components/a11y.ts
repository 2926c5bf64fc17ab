import { Platform, type AccessibilityRole } from 'react-native';

/** Accessibility props of a picture (expo-image or a view standing for one). */
export interface PictureA11y {
  accessible: boolean;
  accessibilityLabel: string;
  accessibilityRole?: 'image';
}

/**
 * What a picture says to a screen reader: the text given (read as an image), or, without one, nothing at
 * all: a picture with no text only decorates. On the web the text becomes the `alt` of the <img>
 * (expo-image takes it from the label), and an empty one marks it as decoration; the role stays off its
 * box there, which would be an image without a name. On a device a picture is no accessibility element
 * unless it is made one.
 */
export function pictureA11y(text?: string | null): PictureA11y {
  const said = typeof text === 'string' ? text.trim() : '';
  if (!said) return { accessible: false, accessibilityLabel: '' };
  return Platform.OS === 'web'
    ? { accessible: true, accessibilityLabel: said }
    : { accessible: true, accessibilityLabel: said, accessibilityRole: 'image' };
}

/** An advertisement is read by its title, or as "广告" when it has none. */
export function adText(record: { title?: unknown } | null | undefined): string {
  const title = record?.title;
  return typeof title === 'string' && title.trim() ? title.trim() : '广告';
}

/** The tab bar reads an unread count as part of its tab: "我的，5条未读". */
export function unreadLabel(label: string, unread: number | string | null | undefined): string {
  if (unread === 0 || unread === '0' || unread === '' || unread === null || unread === undefined) return label;
  return `${label}，${String(unread)}条未读`;
}

/**
 * The role of a pressable picture. The web has no image button: there it is a button (named by its
 * label or its picture's text), where "imagebutton" would leave it with no role at all.
 */
export const IMAGE_BUTTON: AccessibilityRole = Platform.OS === 'web' ? 'button' : 'imagebutton';
