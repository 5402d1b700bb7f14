import { useState } from 'react';
import { assetUrl } from '../../../core/widgets/asset_url';
import './login_logo_mark.css';

export const LOGIN_LOGO_FALLBACK = 'assets/images/auth/tolvanix-logo-vertical.png';

export interface LoginLogoMarkProps {
  /** The server-configured logo; empty for none. */
  logoUrl: string;
}

function BuiltInLogo() {
  return <img className="login-logo__image" src={assetUrl(LOGIN_LOGO_FALLBACK)} alt="Tolvanix" data-testid="login-logo-fallback" />;
}

/**
 * The login logo in an 80 x 80 box: the configured image, with the built-in logo standing in
 * until its first frame has arrived and in its place when it cannot be loaded.
 */
export function LoginLogoMark({ logoUrl }: LoginLogoMarkProps) {
  return <div className="login-logo">{logoUrl === '' ? <BuiltInLogo /> : <RemoteLogo key={logoUrl} url={logoUrl} />}</div>;
}

function RemoteLogo({ url }: { url: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') return <BuiltInLogo />;
  return (
    <>
      {state === 'loading' && <BuiltInLogo />}
      <img
        className="login-logo__image"
        data-loaded={state === 'loaded'}
        src={url}
        alt="Tolvanix"
        data-testid="login-logo-remote"
        ref={(image) => {
          // An image that the cache had at once needs no stand-in.
          if (image?.complete && image.naturalWidth > 0 && state === 'loading') setState('loaded');
        }}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
    </>
  );
}
