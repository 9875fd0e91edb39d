// The commissioner changes the profile photo and the phone number. A chosen photo is uploaded at
// once; the document changes only when the changes are saved.

import AddAPhotoOutlined from '@mui/icons-material/AddAPhotoOutlined';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import {
  AuthUserStreamWidget,
  currentUserDisplayName,
  currentUserPhoto,
} from '../../auth/firebase_auth/auth_util';
import type { UsersRecord } from '../../backend/schema/users_record';
import { uploadData } from '../../backend/storage/storage';
import { Color, headerColor } from '../../veltrano/color';
import { safePop } from '../../veltrano/nav/navigation';
import { snackBarMessenger } from '../../veltrano/snack_bar_host';
import { Spinner } from '../../veltrano/spinner';
import { cssOfTextStyle } from '../../veltrano/text_style';
import { texts } from '../../veltrano/texts';
import { selectMediaWithSourceBottomSheet, validateFileFormat } from '../../veltrano/upload_data';
import { VeltranoIconButton } from '../../veltrano/veltrano_icon_button';
import { TextController, FocusNode, useModel } from '../../veltrano/veltrano_model';
import { googleFont, override, useVeltranoTheme } from '../../veltrano/veltrano_theme';
import { useResponsiveVisibility, useSafeSetState } from '../../veltrano/veltrano_util';
import { VtButtonWidget, type VtButtonOptions } from '../../veltrano/veltrano_widgets';
import { useCurrentUserDocument } from '../profile/use_current_user_document';
import { ProfileEditModel } from './profile_edit_model';
import { saveProfile } from './save_profile';

const white = new Color(0xffffffff);
const transparent = new Color(0x00000000);
const photoRing = new Color(0xffdbe2e7);
const fieldOutline = new Color(0xfff1f4f8);
const noPadding = { top: 0, bottom: 0, start: 0, end: 0 };

/**
 * `userDocRef` only supplies the first phone text. The record that is shown as loaded and later
 * saved to is the one EditContent obtains itself.
 */
export function ProfileEditWidget({ userDocRef }: { userDocRef: UsersRecord | null }) {
  // Both the controller and the focus node are filled in before the model is handed on, which is
  // what lets EditContent use them with `!`. Without a record or a number, the phone text starts
  // empty.
  const model = useModel(() => {
    const created = new ProfileEditModel();
    created.phoneController ??= new TextController(userDocRef?.phoneNumber ?? '');
    created.phoneFocusNode ??= new FocusNode();
    return created;
  });
  // Applies to the body alone: the title bar, and with it the way back, stays when the body is
  // hidden.
  const showsBody = useResponsiveVisibility();
  return (
    <Box sx={{ minHeight: 'var(--vt-page-height, 100dvh)', backgroundColor: white.css }}>
      <TitleBar />
      {showsBody && <EditContent model={model} />}
    </Box>
  );
}

/**
 * The two outer grid columns are equally wide and only the first is filled, so the title stays in
 * the middle of the page whatever the width of the button.
 */
function TitleBar() {
  const theme = useVeltranoTheme();
  const titleStyle = override(theme.headlineMedium, {
    font: googleFont('Almarai', { fontWeight: 600 }),
    color: white,
    fontWeight: 600,
    fontSize: 18,
    letterSpacing: 0,
  });
  return (
    <Box
      component="header"
      sx={{
        display: 'grid',
        gridTemplateColumns: '1fr auto 1fr',
        alignItems: 'center',
        minHeight: 56,
        backgroundColor: headerColor.css,
        boxShadow: 1,
      }}
    >
      {/* In Arabic the back arrow points to the start side, the right. */}
      <VeltranoIconButton
        icon={{ glyph: ArrowForwardRounded, size: 30, color: white }}
        borderRadius={30}
        buttonSize={60}
        borderColor={transparent}
        borderWidth={1}
        onPressed={safePop}
        ariaLabel={texts.back}
      />
      <Box component="h1" sx={{ margin: 0, textAlign: 'center', ...cssOfTextStyle(titleStyle) }}>
        {texts.editProfile}
      </Box>
    </Box>
  );
}

/**
 * Tells work that finishes later whether the component is still on the page. A ref is used because
 * a function from an earlier render still reads its present value, where a state variable would
 * give the old one.
 */
function useMountedRef() {
  const mounted = useRef(false);
  useEffect(() => {
    // Set in the effect rather than as the initial value: React's strict mode runs the cleanup and
    // then the effect again in development, and the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * Shows a spinner until the current user's document is there, then the photo and phone form. The
 * phone text and the uploaded address live in the model, outside the document, until save() passes
 * them on.
 */
function EditContent({ model }: { model: ProfileEditModel }) {
  const theme = useVeltranoTheme();
  const record = useCurrentUserDocument();
  const safeSetState = useSafeSetState();
  const mounted = useMountedRef();

  // The hooks all stand above this return, since React needs the same hooks in the same order at
  // each render. Past it, the handlers can rely on a record.
  if (!record) {
    return (
      <Box
        sx={{
          height: 'calc(var(--vt-page-height, 100dvh) - 56px)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Spinner color={theme.secondary} />
      </Box>
    );
  }

  // Lets the user choose, checks the format, uploads, and then puts the new address into the
  // model. Each early return leaves the model as it was, so the photo shown before stays.
  const changePhoto = async () => {
    const selected = await selectMediaWithSourceBottomSheet({
      backgroundColor: headerColor,
      textColor: theme.primaryBtnText,
    });
    if (!selected || selected.length === 0) return;
    // One refused file stops the whole selection before anything is uploaded. `every` ends at the
    // first failure: of three files with a bad second one, the third is not checked.
    if (!selected.every((file) => validateFileFormat(file.storagePath, snackBarMessenger))) return;
    // The uploads run side by side, but Promise.all keeps their order, so `addresses[0]` belongs
    // to `selected[0]`. If one fails, the lines below do not run.
    const addresses = await Promise.all(selected.map((file) => uploadData(file.storagePath, file.bytes)));
    safeSetState(() => {
      model.uploadedPhotoUrl = addresses[0];
    });
  };

  // Waits for the write first: when saveProfile rejects, neither the success message nor the way
  // back follows, and the user stays on the form with the entered values.
  const save = async () => {
    // Both photo addresses are passed on, the account's present one and the newly uploaded one.
    // They are read when the button is pressed, not when the page opens.
    await saveProfile(record.reference, {
      phoneNumber: model.phoneController?.text ?? '',
      previousPhotoUrl: currentUserPhoto(),
      uploadedPhotoUrl: model.uploadedPhotoUrl,
    });
    // The message goes through the shared messenger, whose host stands beside the router in MyApp,
    // so it can stay visible for its 3 seconds after this page has closed.
    snackBarMessenger.showSnackBar({
      content: (
        <span
          style={cssOfTextStyle(
            googleFont('Noto Kufi Arabic', { fontSize: 14, color: theme.primaryBtnText }),
          )}
        >
          {texts.savedSuccessfully}
        </span>
      ),
      duration: 3000,
      backgroundColor: theme.secondary.css,
    });
    // Gone already (the user went back meanwhile): going back again would leave the page below.
    if (mounted.current) safePop();
  };

  const nameStyle = googleFont('Noto Kufi Arabic', { fontWeight: 600, fontSize: 16, color: headerColor });
  const photoButton: VtButtonOptions = {
    width: 130,
    height: 40,
    color: fieldOutline,
    elevation: 1,
    textStyle: googleFont('Noto Kufi Arabic', { fontWeight: 400, fontSize: 14, color: theme.secondary }),
    padding: noPadding,
    iconPadding: noPadding,
    borderSide: { color: transparent, width: 1 },
  };
  const saveButton: VtButtonOptions = {
    width: 340,
    height: 50,
    color: headerColor,
    elevation: 2,
    textStyle: googleFont('Noto Kufi Arabic', { fontWeight: 400, fontSize: 16, color: white }),
    padding: noPadding,
    iconPadding: noPadding,
    borderSide: { color: transparent, width: 1 },
  };

  // A newly uploaded photo takes precedence over the account's: while `uploadedPhotoUrl` is '',
  // the circle shows currentUserPhoto(), and after an upload the new address, even though nothing
  // is saved yet. The safe-area paddings keep the content clear of screen cutouts and the system
  // bar.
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
      <AuthUserStreamWidget
        builder={() => <span style={cssOfTextStyle(nameStyle)}>{currentUserDisplayName()}</span>}
      />
      <Box sx={{ height: 30 }} />
      <AuthUserStreamWidget
        builder={() => (
          <PhotoCircle url={model.uploadedPhotoUrl !== '' ? model.uploadedPhotoUrl : currentUserPhoto()} />
        )}
      />
      <Box sx={{ height: 12 }} />
      <VtButtonWidget
        text={texts.changePhoto}
        icon={{ glyph: AddAPhotoOutlined, size: 20 }}
        onPressed={changePhoto}
        options={photoButton}
      />
      <Box sx={{ height: 16 }} />
      <Box sx={{ alignSelf: 'stretch', paddingInline: '20px' }}>
        <PhoneField controller={model.phoneController!} focusNode={model.phoneFocusNode!} />
      </Box>
      <Box sx={{ height: 40 }} />
      <VtButtonWidget text={texts.saveChanges} onPressed={save} options={saveButton} />
    </Box>
  );
}

/**
 * The ring is the box's background showing through its padding: 100 pixels less 2 on each side
 * leaves a picture 96 wide. The address is also the `key`, so a new one creates a new img element;
 * otherwise the hidden style set after a failed load would carry over to the next picture.
 */
function PhotoCircle({ url }: { url: string }) {
  return (
    <Box
      sx={{
        width: 100,
        height: 100,
        boxSizing: 'border-box',
        padding: '2px',
        borderRadius: '50%',
        backgroundColor: photoRing.css,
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

/**
 * Ties a component to the controller's text, so that changes made outside the field show in it
 * too.
 */
function useControllerText(controller: TextController): string {
  // Depends on the controller alone: a different controller moves the listener over, and an
  // ordinary render leaves it in place.
  const subscribe = useCallback(
    (listener: () => void) => {
      controller.addListener(listener);
      return () => controller.removeListener(listener);
    },
    [controller],
  );
  return useSyncExternalStore(subscribe, () => controller.text);
}

function PhoneField({ controller, focusNode }: { controller: TextController; focusNode: FocusNode }) {
  const text = useControllerText(controller);
  const labelStyle = cssOfTextStyle(
    googleFont('Noto Kufi Arabic', { fontWeight: 400, fontSize: 14, color: headerColor }),
  );
  const inputStyle = cssOfTextStyle(
    googleFont('Lexend Deca', { fontWeight: 400, fontSize: 14, color: headerColor }),
  );
  // The same width in each state, so hovering or focusing does not make the border jump.
  const outline = (color: Color) => ({ borderColor: color.css, borderWidth: 2 });
  // The resting label's offsets, 20 and 24 pixels, equal the input's start and top padding; change
  // them together, or the label no longer lies over the place of the typed text.
  return (
    <TextField
      fullWidth
      variant="outlined"
      label={texts.phoneLabel}
      type="tel"
      autoComplete="tel"
      value={text}
      onChange={(event) => {
        // Updates the controller that save() reads, so the text saved is the text last typed.
        controller.text = event.target.value;
      }}
      inputRef={focusNode.ref}
      slotProps={{
        htmlInput: {
          inputMode: 'tel',
          style: { ...inputStyle, paddingTop: 24, paddingBottom: 24, paddingInlineStart: 20 },
        },
      }}
      sx={{
        '& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused': labelStyle,
        '& .MuiInputLabel-root:not(.MuiInputLabel-shrink)': { transform: 'translate(20px, 24px) scale(1)' },
        '& .MuiOutlinedInput-root': {
          borderRadius: '8px',
          backgroundColor: white.css,
          '& .MuiOutlinedInput-notchedOutline': outline(fieldOutline),
          '&:hover .MuiOutlinedInput-notchedOutline': outline(fieldOutline),
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': outline(headerColor),
        },
      }}
    />
  );
}
