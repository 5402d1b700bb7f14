import { useState } from 'react';
import { assetUrl } from '../../../core/widgets/asset_url';
import { Spinner } from '../../../core/widgets/spinner';
import './real_name_upload_tile.css';
import { themeColor } from '../../../core/theme/theme_color';

export interface RealNameUploadTileProps {
  /** Caption under the photo, already translated. */
  label: string;
  placeholderAsset: string;
  /** Where the picked photo can be shown from; the placeholder while none is picked. */
  file?: string;
  /** While set, a spinner covers the photo and taps are ignored. */
  uploading: boolean;
  onTap: () => void;
  testId?: string;
}

type SideProps = Omit<RealNameUploadTileProps, 'placeholderAsset'>;

/** A 140 x 90 photo area over its caption: the picked photo or the side's placeholder. */
export function RealNameUploadTile({ label, placeholderAsset, file, uploading, onTap, testId }: RealNameUploadTileProps) {
  // A picked file the web view cannot show falls back to the placeholder.
  const [brokenFile, setBrokenFile] = useState<string | undefined>(undefined);
  const shown = file !== undefined && file !== brokenFile ? file : assetUrl(placeholderAsset);
  return (
    <div className="real-name-tile" data-testid={testId} data-uploading={uploading || undefined} data-picked={file !== undefined || undefined}>
      <button
        type="button"
        className="real-name-tile__area"
        aria-label={label}
        aria-busy={uploading || undefined}
        onClick={() => {
          if (!uploading) onTap();
        }}
      >
        <img className="real-name-tile__image" src={shown} alt="" draggable={false} onError={() => setBrokenFile(file)} />
        {uploading && (
          <span className="real-name-tile__overlay">
            <Spinner size={24} stroke={2.5} color={themeColor('white')} />
          </span>
        )}
      </button>
      <span className="real-name-tile__label">{label}</span>
    </div>
  );
}

/** The front of the ID card. */
RealNameUploadTile.front = function RealNameUploadTileFront(props: SideProps) {
  return <RealNameUploadTile {...props} placeholderAsset="assets/images/real_name/id_front_placeholder.png" />;
};

/** The back of the ID card. */
RealNameUploadTile.back = function RealNameUploadTileBack(props: SideProps) {
  return <RealNameUploadTile {...props} placeholderAsset="assets/images/real_name/id_back_placeholder.png" />;
};
