// The signed-in account's picture. A photo address is loaded through the browser's cache; until it
// has loaded, and if it fails, a person icon stands in. `AccountPhoto` is the loading rule alone,
// for places (the home header) that frame the picture their own way.
import { type ReactNode, useState } from 'react';
import { AppDynamic, Colors, cssColor, withOpacity } from '../../core/constants/app-colors.ts';
import { AppNeumorphism, decorationStyle } from '../../core/constants/app-neumorphism.ts';
import { useAppTheme } from '../../core/theme/use-app-theme.ts';
import { Icon } from '../../platform/icons/icon.tsx';
import './google-avatar.css';

export type PhotoStatus = 'loading' | 'loaded' | 'failed';

interface AccountPhotoProps {
  readonly url: string;
  readonly size: number;
  /** What shows while the photo loads and after it has failed. */
  readonly fallback: (status: Exclude<PhotoStatus, 'loaded'>) => ReactNode;
}

/** The photo over its stand-in; the stand-in goes once the photo has loaded. */
export function AccountPhoto(props: AccountPhotoProps) {
  // A new address starts again from loading.
  return <PhotoView key={props.url} {...props} />;
}

function PhotoView({ url, size, fallback }: AccountPhotoProps) {
  const [status, setStatus] = useState<PhotoStatus>('loading');
  return (
    <span className="vl-account-photo" style={{ width: size, height: size }}>
      {status !== 'loaded' && fallback(status)}
      {status !== 'failed' && (
        <img
          src={url}
          alt=""
          width={size}
          height={size}
          referrerPolicy="no-referrer"
          decoding="async"
          data-status={status}
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('failed')}
        />
      )}
    </span>
  );
}

/** Whether an account state's photo address is one to load. */
export function hasPhoto(url: string | null | undefined): url is string {
  return typeof url === 'string' && url !== '';
}

const googleBlue = 0xff4285f4;
export const googleLogoAsset = '/assets/icon/google_logo.png';

interface GoogleAvatarProps {
  readonly photoUrl: string | null | undefined;
  readonly size?: number;
}

export function GoogleAvatar({ photoUrl, size = 64 }: GoogleAvatarProps) {
  const theme = useAppTheme();
  const dyn = AppDynamic.of(theme);
  const iconSize = size * 0.55;
  const person = (opacity: number) => (
    <span className="vl-google-avatar-icon" style={{ opacity }}>
      <Icon icon="personRounded" size={iconSize} color={cssColor(dyn.textSecondary)} />
    </span>
  );
  return (
    <span
      className="vl-google-avatar"
      style={{ ...decorationStyle(AppNeumorphism.raisedOf(theme, size / 2)), width: size, height: size }}
    >
      <span className="vl-google-avatar-clip">
        {hasPhoto(photoUrl) ? (
          <AccountPhoto
            url={photoUrl}
            size={size}
            fallback={(status) => person(status === 'loading' ? 0.4 : 1)}
          />
        ) : (
          person(1)
        )}
      </span>
      {hasPhoto(photoUrl) && <GoogleBadge />}
    </span>
  );
}

function GoogleBadge() {
  const [logoFailed, setLogoFailed] = useState(false);
  return (
    <span
      className="vl-google-badge"
      style={{
        backgroundColor: cssColor(Colors.white),
        boxShadow: `0 1px 3px ${cssColor(withOpacity(Colors.black, 0.2))}`,
      }}
    >
      {logoFailed ? (
        <span className="vl-google-badge-g" style={{ color: cssColor(googleBlue) }}>
          G
        </span>
      ) : (
        <img src={googleLogoAsset} alt="Google" width={12} height={12} onError={() => setLogoFailed(true)} />
      )}
    </span>
  );
}
