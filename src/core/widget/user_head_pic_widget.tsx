import { StringHelper } from '../util/string_helper';
import { assetUrl } from './asset_url';

export interface UserHeadPicWidgetProps {
  head: string | null | undefined;
  /** True shows the boy picture when there is no address; false or absent the girl picture. */
  sexMan: boolean | null | undefined;
  size: number;
}

export function userHeadPicSource(
  head: string | null | undefined,
  sexMan: boolean | null | undefined,
): string {
  if (head != null && StringHelper.hasText(head)) return head;
  return assetUrl(`assets/image/me/head_portrait_${sexMan === true ? 'boy' : 'girl'}.png`);
}

/** The round avatar: the picture at `head`, or the boy or girl picture, cover-fitted. */
export function UserHeadPicWidget({ head, sexMan, size }: UserHeadPicWidgetProps) {
  return (
    <img
      src={userHeadPicSource(head, sexMan)}
      alt="头像"
      width={size}
      height={size}
      style={{ display: 'block', width: size, height: size, objectFit: 'cover', borderRadius: '50%' }}
    />
  );
}
