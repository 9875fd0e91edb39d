// The commissioner changes the profile photo and the phone number. A chosen photo is uploaded at
// once; the document changes only when the changes are saved.

import AddAPhotoOutlined from '@mui/icons-material/AddAPhotoOutlined';
import Box from '@mui/material/Box';
import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import { useId, useState } from 'react';
import { useSession } from '../../session/session_context';
import { currentUserDisplayName, currentUserPhoto, currentUserUid } from '../../session/session_store';
import { logError } from '../../lib/log';
import type { UsersRecord } from '../../services/users/users_record';
import { uploadData } from '../../services/storage/photo_storage';
import { fonts, headerColor, rem, themeColor, white, type CssColor, type TextStyle } from '../../theme/theme';
import { useNavigation } from '../../router/navigation';
import { snackBarMessenger } from '../../components/snack_bar_host';
import { texts } from '../../texts/texts';
import { selectMediaWithSourceBottomSheet, validateSelectedFile } from '../../components/upload_data';
import { phoneNumberMaxLength } from '../../services/stored_limits';
import { useColorSet } from '../../theme/mui_theme';
import { useMounted, useResponsiveVisibility } from '../../lib/util';
import { StatusButton, type StatusButtonOptions } from '../../components/status_button';
import { WithUserDocument } from '../../components/with_user_document';
import { TitleBar } from '../../components/title_bar';
import { saveProfile } from './save_profile';

const photoRing = '#dbe2e7';
const fieldOutline = '#f1f4f8';
const noPadding = { top: 0, bottom: 0, start: 0, end: 0 };
const noBorder = { color: 'transparent', width: 1 };

const kufi = (px: number, fontWeight: number, color: CssColor): TextStyle => ({
  fontFamily: fonts.notoKufiArabic,
  fontSize: rem(px),
  fontWeight,
  color,
});
const nameStyle = kufi(16, 600, headerColor);
const savedStyle: TextStyle = {
  fontFamily: fonts.notoKufiArabic,
  fontSize: rem(14),
  color: themeColor.primaryBtnText,
};
const phoneLabelStyle = kufi(14, 400, headerColor);
const phoneInputStyle: TextStyle = { ...phoneLabelStyle, fontFamily: fonts.lexendDeca };
const phoneRefusalStyle = kufi(12, 400, themeColor.error);

const photoButton: StatusButtonOptions = {
  width: 130,
  height: 40,
  color: fieldOutline,
  elevation: 1,
  textStyle: kufi(14, 400, themeColor.secondary),
  padding: noPadding,
  iconPadding: noPadding,
  borderSide: noBorder,
};
const saveButton: StatusButtonOptions = {
  width: 340,
  height: 50,
  color: headerColor,
  elevation: 2,
  textStyle: kufi(16, 400, white),
  padding: noPadding,
  iconPadding: noPadding,
  borderSide: noBorder,
};

const outline = (color: CssColor) => ({ borderColor: color, borderWidth: 2 });
const phoneFieldStyle = {
  '& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused': phoneLabelStyle,
  '& .MuiInputLabel-root:not(.MuiInputLabel-shrink)': { transform: 'translate(20px, 24px) scale(1)' },
  '& .MuiOutlinedInput-root': {
    borderRadius: '8px',
    backgroundColor: white,
    '& .MuiOutlinedInput-notchedOutline': outline(fieldOutline),
    '&:hover .MuiOutlinedInput-notchedOutline': outline(fieldOutline),
    '&.Mui-focused .MuiOutlinedInput-notchedOutline': outline(headerColor),
  },
};

/** What the page keeps while it is on screen: what was typed into the phone field and the photo uploaded on it. */
interface EditState {
  /** null until the user types: the field then shows the stored number. */
  typedPhone: string | null;
  setTypedPhone(phone: string): void;
  /** The download address of the photo uploaded on this page; "" while none has been. */
  uploadedPhotoUrl: string;
  setUploadedPhotoUrl(url: string): void;
}

export interface ProfileEditScreenProps {
  /** The user's record as the profile page saw it: shown until the document itself is read. */
  userDocRef: UsersRecord | null;
}

export function ProfileEditScreen({ userDocRef }: ProfileEditScreenProps) {
  const [typedPhone, setTypedPhone] = useState<string | null>(null);
  const [uploadedPhotoUrl, setUploadedPhotoUrl] = useState('');
  const edit: EditState = { typedPhone, setTypedPhone, uploadedPhotoUrl, setUploadedPhotoUrl };
  const showsBody = useResponsiveVisibility();
  return (
    <Box component="main" sx={{ minHeight: 'var(--vt-page-height, 100dvh)', backgroundColor: white }}>
      <TitleBar title={texts.editProfile} raised />
      {showsBody && (
        <WithUserDocument headerHeight={56} standIn={userDocRef}>
          {(record) => <EditContent edit={edit} record={record} />}
        </WithUserDocument>
      )}
    </Box>
  );
}

function EditContent({ edit, record }: { edit: EditState; record: UsersRecord }) {
  const colors = useColorSet();
  const isMounted = useMounted();
  const { safePop } = useNavigation();
  const session = useSession();
  // What the field shows is what a save writes.
  const phone = edit.typedPhone ?? record.phoneNumber;

  const changePhoto = async () => {
    const owner = { uid: currentUserUid(session), currentPhotoUrl: currentUserPhoto(session) };
    const selected = await selectMediaWithSourceBottomSheet(owner, {
      backgroundColor: headerColor,
      textColor: colors.primaryBtnText,
    });
    if (!selected || selected.length === 0) return;
    // Checked before anything is uploaded: a refused file leaves the page and the stored photo as they were.
    if (!selected.every((file) => validateSelectedFile(file, snackBarMessenger))) return;
    let addresses: string[];
    try {
      addresses = await Promise.all(
        selected.map((file) => uploadData(file.storagePath, file.bytes, file.fileName)),
      );
    } catch (error) {
      logError('The photo could not be uploaded: ', error);
      showMessage(texts.uploadFailed);
      return;
    }
    edit.setUploadedPhotoUrl(addresses[0]);
  };

  const save = async () => {
    try {
      await saveProfile(record.reference, { phoneNumber: phone, uploadedPhotoUrl: edit.uploadedPhotoUrl });
    } catch (error) {
      // The page stays as it is, with what was typed and chosen, for another try.
      logError('The profile could not be saved: ', error);
      showMessage(texts.saveFailed);
      return;
    }
    snackBarMessenger.showSnackBar({
      content: <span style={savedStyle}>{texts.savedSuccessfully}</span>,
      duration: 3000,
      backgroundColor: themeColor.secondary,
    });
    // Gone already (the user went back meanwhile): going back again would leave the page below.
    if (isMounted()) safePop();
  };

  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingBottom: 'env(safe-area-inset-bottom)',
        paddingInline: 'env(safe-area-inset-left) env(safe-area-inset-right)',
      }}
    >
      <Box sx={{ height: 20 }} />
      <span style={nameStyle}>{currentUserDisplayName(session)}</span>
      <Box sx={{ height: 30 }} />
      <PhotoCircle url={edit.uploadedPhotoUrl !== '' ? edit.uploadedPhotoUrl : currentUserPhoto(session)} />
      <Box sx={{ height: 12 }} />
      <StatusButton
        text={texts.changePhoto}
        icon={{ glyph: AddAPhotoOutlined, size: 20 }}
        onPressed={changePhoto}
        options={photoButton}
      />
      <Box sx={{ height: 16 }} />
      <Box sx={{ alignSelf: 'stretch', paddingInline: '20px' }}>
        <PhoneField value={phone} onChange={edit.setTypedPhone} />
      </Box>
      <Box sx={{ height: 40 }} />
      <StatusButton text={texts.saveChanges} onPressed={save} options={saveButton} />
    </Box>
  );
}

function showMessage(text: string): void {
  snackBarMessenger.hideCurrentSnackBar();
  snackBarMessenger.showSnackBar({ content: <span style={savedStyle}>{text}</span> });
}

function PhotoCircle({ url }: { url: string }) {
  return (
    <Box
      sx={{
        width: 100,
        height: 100,
        boxSizing: 'border-box',
        padding: '2px',
        borderRadius: '50%',
        backgroundColor: photoRing,
      }}
    >
      {/* An empty address or a picture that cannot load leaves the circle without a picture. */}
      {url !== '' && (
        <img
          key={url}
          src={url}
          alt={texts.profilePhoto}
          style={{ width: '100%', height: '100%', borderRadius: '50%', objectFit: 'cover', display: 'block' }}
          onError={(event) => (event.currentTarget.style.visibility = 'hidden')}
        />
      )}
    </Box>
  );
}

function PhoneField({ value, onChange }: { value: string; onChange: (value: string) => void }) {
  const id = useId();
  const refusalId = useId();
  const [refused, setRefused] = useState(false);
  const change = (next: string) => {
    // Over the stored limit, the typing is refused here and the field says why, rather than the save
    // failing later. A number stored before the limit can still be shortened.
    const refuses = next.length > phoneNumberMaxLength && next.length > value.length;
    setRefused(refuses);
    if (!refuses) onChange(next);
  };
  return (
    <FormControl fullWidth variant="outlined" sx={phoneFieldStyle}>
      <InputLabel htmlFor={id}>{texts.phoneLabel}</InputLabel>
      <OutlinedInput
        id={id}
        fullWidth
        label={texts.phoneLabel}
        type="tel"
        autoComplete="tel"
        value={value}
        onChange={(event) => change(event.target.value)}
        inputProps={{
          inputMode: 'tel',
          'aria-describedby': refusalId,
          style: { ...phoneInputStyle, paddingTop: 24, paddingBottom: 24, paddingInlineStart: 20 },
        }}
      />
      {/* Always there, so that a screen reader hears the refusal when it comes. */}
      <p id={refusalId} aria-live="polite" style={{ ...phoneRefusalStyle, margin: '4px 0 0' }}>
        {refused ? texts.phoneTooLong(phoneNumberMaxLength) : ''}
      </p>
    </FormControl>
  );
}
