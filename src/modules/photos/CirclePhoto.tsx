import { type ReactElement, type ReactNode, useState } from 'react';
import { type ImageSourcePropType, StyleSheet } from 'react-native';

import { centeredIcon } from '../../components/CenteredIcon';
import { plainImage } from '../../components/PlainImage';
import { plainView } from '../../components/PlainView';
import { IN_ROW_FLOW } from '../../components/rowFlow';

import type { User } from '../../endpoints/user/User';
import { blue, colors } from '../../theme';

const FACEBOOK_GRAPH = 'https://graph.facebook.com';
const PHOTO_PIXELS = 120;
const DEFAULT_PICTURE: ImageSourcePropType = require('../../../assets/images/user.png');

type Circle = { width: number; height: number; borderRadius: number };
const circles = new Map<number, Circle>();

/** A circle's style, registered once per diameter: a class name in the browser. */
function circle(size: number): Circle {
  let style = circles.get(size);
  if (!style) {
    style = StyleSheet.create({
      circle: { width: size, height: size, borderRadius: size / 2 },
    }).circle;
    circles.set(size, style);
  }
  return style;
}

/**
 * The customer's Facebook picture address, or none without a Facebook id or
 * when the id cannot be written into an address.
 */
export function getFacebookPhoto(user: User): string | undefined {
  if (!user.facebookId) return undefined;
  try {
    return `${FACEBOOK_GRAPH}/${encodeURIComponent(user.facebookId)}/picture?width=${PHOTO_PIXELS}&height=${PHOTO_PIXELS}`;
  } catch {
    return undefined;
  }
}

export interface IconCircleProps {
  readonly source: ImageSourcePropType;
  /** The circle's diameter. */
  readonly size: number;
  /** The side of the square the icon is fitted into, centred in the circle. */
  readonly iconSize: number;
  readonly testID?: string;
}

/**
 * An image of the app's own, centred in a circle of the primary blue. A row calls it as a
 * function: the circle alone, no component of its own.
 */
export function iconCircle({ source, size, iconSize, testID }: IconCircleProps): ReactElement {
  // Nothing is placed over the circle's own image: in the browser it is no positioned box.
  return centeredIcon({
    source,
    iconSize,
    style: [circle(size), styles.iconCircle, IN_ROW_FLOW],
    testID,
  });
}

export const IconCircle: (props: IconCircleProps) => ReactElement = iconCircle;

/** What the circle shows until the Facebook picture's first frame, and for good if it never comes: */
export type PhotoPlaceholder =
  /** the default picture, as for a customer without one, which gives way to the picture; */
  | 'default-photo'
  /** a plain circle of a pale blue, which stays under the picture. */
  | 'filled-circle';

export interface CustomerPhotoProps {
  readonly user: User;
  /** The circle's diameter. */
  readonly size: number;
  /** The side of the default picture's icon. */
  readonly iconSize: number;
  readonly placeholder: PhotoPlaceholder;
}

function FacebookPhoto({
  address,
  size,
  cover,
  filled,
}: {
  address: string;
  size: number;
  /** Drawn over the spot until the picture's first frame. */
  cover: ReactNode;
  /** Whether the circle under the picture is filled. */
  filled: boolean;
}) {
  const [loaded, setLoaded] = useState(false);
  return plainView({
    style: [circle(size), filled ? styles.filledCircle : null],
    testID: filled ? 'filled-circle' : undefined,
    children: (
      <>
        {loaded ? null : cover}
        {plainImage({
          testID: 'facebook-photo',
          source: { uri: address },
          onLoad: () => setLoaded(true),
          style: [circle(size), styles.overlay, loaded ? null : styles.hidden],
        })}
      </>
    ),
  });
}

/**
 * The customer's Facebook picture in a circle. The placeholder shows until the
 * picture's first frame has arrived, and stays, silently, if it never does;
 * a customer without a Facebook id gets the default picture and no request. A
 * row calls it as a function: without a picture to wait for, the default one
 * alone, no component of its own and nothing listening.
 */
export function customerPhoto({
  user,
  size,
  iconSize,
  placeholder,
}: CustomerPhotoProps): ReactElement {
  const address = getFacebookPhoto(user);
  const defaultPhoto = iconCircle({
    source: DEFAULT_PICTURE,
    size,
    iconSize,
    testID: 'default-photo',
  });
  if (address === undefined) return defaultPhoto;
  const filled = placeholder === 'filled-circle';
  return (
    <FacebookPhoto
      // Another customer's picture starts over from the placeholder.
      key={address}
      address={address}
      size={size}
      cover={filled ? null : defaultPhoto}
      filled={filled}
    />
  );
}

export const CustomerPhoto: (props: CustomerPhotoProps) => ReactElement = customerPhoto;

const styles = StyleSheet.create({
  iconCircle: { backgroundColor: colors.primary },
  filledCircle: { backgroundColor: blue[100], overflow: 'hidden' },
  overlay: { position: 'absolute', top: 0, left: 0 },
  hidden: { opacity: 0 },
});
