/*
 * Draws the avatar in the profile editor and lets the user replace it. The camera button opens a
 * popup with two sources; the chosen one goes to `pick`, which gets a file, uploads it through the
 * view model and, on success, hands the paths to the parent and shows the local file. The view
 * model's upload status drives the dim overlay and a failure toast, apart from the reply that
 * `pick` waits for.
 */
import CameraAlt from '@mui/icons-material/CameraAlt';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import { Box, ButtonBase, CircularProgress } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { UserViewModel } from '../../core/viewmodels/user_view_model.ts';
import { ActionType } from '../../model/action_type.ts';
import { LoadingStatus } from '../../model/loading_status.ts';
import { pickImage, type ImageSource } from '../../platform/image_picker/index.ts';
import { log } from '../../platform/log/index.ts';
import { useNavigator, type Navigator } from '../../platform/navigation/index.ts';
import { showToast } from '../../platform/toast/index.ts';
import { Helper } from '../../utils/helper.ts';
import { NetworkImage } from '../../utils/image_network.tsx';
import { LoadingIndicator } from '../common/loading_indicator.tsx';
import { Modal } from '../common/modal.tsx';
import { assetImage } from '../common/images.ts';
import { colors } from '../theme.ts';
import { rankBadge, rankBadgeName } from '../components/rank_badge.ts';

/**
 * The two paths of one successful upload; a path the reply lacks arrives as an empty string.
 */
export interface UploadedPaths {
  realPath: string;
  virtualPath: string;
}

function Choice({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: 200,
        py: '8px',
        gap: '8px',
        border: `1px solid ${colors.popupGrey}`,
        borderRadius: '999px',
        color: colors.popupGrey,
      }}
    >
      {icon}
      {label.toUpperCase()}
    </ButtonBase>
  );
}

/**
 * The popup's buttons refer to `modal` inside its own constructor call; that works because they
 * read it only on a tap, when the constant is set.
 */
function choosePhoto(navigator: Navigator, pick: (source: ImageSource) => void): void {
  const modal: Modal = new Modal({
    title: 'Thay đổi ảnh đại diện',
    isUseTemplate: true,
    isCenter: false,
    content: (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <Choice
          icon={<CameraAlt />}
          label="Chụp ảnh"
          onTap={() => {
            // The popup is told to close before picking starts, so that it does not wait for the
            // picture or the upload.
            modal.closeNavigator();
            log('Chup ảnh');
            pick('camera');
          }}
        />
        <Choice
          icon={<PhotoLibrary />}
          label="Thư viện ảnh"
          onTap={() => {
            log('Chon từ thu viện ảnh');
            modal.closeNavigator();
            pick('gallery');
          }}
        />
      </Box>
    ),
  });
  void navigator.push(modal);
}

export interface AvatarChooserProps {
  viewModel: UserViewModel;
  /** The avatar address of the user as the editor opened. */
  avatar: string | null;
  onUploaded: (paths: UploadedPaths) => void;
}

/**
 * The editor's avatar: the network picture or the one just uploaded, the rank badge and the camera button.
 * A picked picture is uploaded at once; it becomes the avatar only when the profile is saved.
 */
export function AvatarChooser({ viewModel, avatar, onUploaded }: AvatarChooserProps) {
  const navigator = useNavigator();
  // The upload goes through the view model of the moment it starts, not of the editor's opening.
  const current = useRef(viewModel);
  // No dependency list: the ref is renewed after every render, so a `pick` still waiting for the
  // user's photo finds the latest view model rather than the one its closure captured.
  useEffect(() => {
    current.current = viewModel;
  });
  const [shownUrl, setShownUrl] = useState<string | null>(null);
  // An object URL keeps its file in memory until it is revoked. The cleanup runs when another
  // picture replaces this one and when the component unmounts; with null there is nothing to
  // release.
  useEffect(() => (shownUrl === null ? undefined : () => URL.revokeObjectURL(shownUrl)), [shownUrl]);
  const [avatarLoaded, setAvatarLoaded] = useState(false);

  const uploading = viewModel.statusUploadFile === LoadingStatus.loading;
  // An error status counts only while the view model's `type` is the upload, so that another
  // action brings no upload toast.
  const uploadFailed =
    viewModel.type === ActionType.UploadFile && viewModel.statusUploadFile === LoadingStatus.error;
  // The dependency is the boolean, so further renders in the failed state do not repeat the toast;
  // it must turn false, as while a new upload is loading, before the toast can show again.
  useEffect(() => {
    if (uploadFailed) showToast('Lỗi ảnh. Vui lòng chọn ảnh khác!');
  }, [uploadFailed]);

  const pick = async (source: ImageSource) => {
    let file: File | null;
    try {
      // A rejection and a null differ: the first is reported with a toast, the second ends quietly
      // with nothing uploaded.
      file = await pickImage(source);
    } catch {
      log('Error when chosse images from device');
      showToast('Lỗi khi chọn ảnh. Vui lòng chọn 1 ảnh khác!');
      return;
    }
    if (file === null) return;
    const answer = await current.current.uploadFile(file);
    log('View result upload image ', Object.fromEntries(answer));
    // The code is a string and only '0' is success; a missing code or another value leads to the
    // toast, and the picture shown before stays.
    if (answer.get('errorCode') === '0') {
      onUploaded({ realPath: answer.get('pathRealPath') ?? '', virtualPath: answer.get('pathVitual') ?? '' });
      // The preview comes from the picked file itself, so nothing has to be downloaded; setting it
      // also makes the effect above release the preview before it.
      setShownUrl(URL.createObjectURL(file));
    } else {
      showToast('Lỗi vui lòng thử lại sau!');
    }
  };

  // With an empty address the spinner is left out and only `NetworkImage` with its placeholder is
  // drawn.
  const address = Helper.getString(avatar);
  return (
    <Box sx={{ position: 'relative', width: 110, height: 110, flexShrink: 0 }}>
      <Box sx={{ position: 'absolute', left: 0, top: 20, width: 100, height: 90, overflow: 'hidden' }}>
        {shownUrl !== null ? (
          <img
            src={shownUrl}
            alt="Ảnh đại diện"
            width={100}
            height={90}
            style={{ objectFit: 'cover', objectPosition: 'top center', display: 'block' }}
          />
        ) : (
          <>
            {!avatarLoaded && address !== '' && (
              <CircularProgress
                aria-label="Đang tải"
                thickness={4}
                size={30}
                sx={{ position: 'absolute', left: 35, top: 30 }}
              />
            )}
            <NetworkImage
              url={address}
              placeholder={assetImage('ic_avatar_change.png')}
              width={100}
              height={90}
              fit="cover"
              alt="Ảnh đại diện"
              onLoad={() => setAvatarLoaded(true)}
              style={{ display: 'block', objectPosition: 'top left' }}
            />
          </>
        )}
      </Box>
      <ButtonBase
        aria-label="Thay đổi ảnh đại diện"
        onClick={() => choosePhoto(navigator, (source) => void pick(source))}
        sx={{ position: 'absolute', left: 5, bottom: 5, width: 30, height: 30 }}
      >
        <img src={assetImage('ic_camera.png')} width={30} height={30} alt="" />
      </ButtonBase>
      {uploading && (
        <Box
          data-part="upload-overlay"
          sx={{
            position: 'absolute',
            left: 0,
            bottom: 0,
            width: 100,
            height: 90,
            bgcolor: colors.barrier,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <Box sx={{ width: 30, height: 30, display: 'grid', placeItems: 'center' }}>
            <LoadingIndicator />
          </Box>
        </Box>
      )}
      <Box
        component="img"
        src={rankBadge(viewModel.user.rank)}
        alt={rankBadgeName(viewModel.user.rank)}
        sx={{ position: 'absolute', top: 5, right: 0, width: 30, height: 30, borderRadius: '50%' }}
      />
    </Box>
  );
}
