/*
 * Lets the client view and change their profile, language and account. Each field action opens a
 * dialog or another page, checks the answer and passes the change to `edit`, which copies the
 * shown info and hands it to `save`. `save` keeps the edit as a draft until the cubit reports it
 * stored; after that the screen falls back to the info in the login. Pictures, language changes
 * and account deletion bypass the draft and go straight to their cubits.
 */
import { useState } from 'react';
import { useTranslation } from '../../../config/i18n/translate';
import { holder } from '../../../config/holders';
import { navigator } from '../../../config/navigator';
import { isPageOpen, usePage } from '../../../config/page-context';
import { BaseLayout, CustomAppBar } from '../../../core/components';
import {
  AlertUtils,
  DialogActions,
  DialogBody,
  DialogButton,
  DialogTitle,
  Get,
  showDialog,
} from '../../../core/dialogs';
import { UtilsCubit } from '../../../core/utils_cubit';
import { DateTime, LocationAddress, type ClientPersonalInfo } from '../../../models';
import { GetAddressScreenArgs } from '../../address_screen';
import { AccountSecurity } from '../components/account-security';
import { authActions } from '../components/auth-actions';
import { showDatePickerBottomSheet } from '../components/date-picker-bottom-sheet';
import { showDeleteAccountConfirmationDialog } from '../components/delete-account-confirmation-dialog';
import { showGenderSelectionDialog } from '../components/gender-selection-dialog';
import { OtherProfileSettings } from '../components/lang-and-currency';
import { MyAccountDataWidget } from '../components/my-account-data-widget';
import { MyProfileAccountDataWidget } from '../components/my-profile-account-data-widget';
import styles from '../components/profile.module.css';
import { PWDUser } from '../components/pwd-user';
import { MyProfileCubit } from '../cubit/my-profile-cubit';
import { MyProfileError } from '../cubit/my-profile-state';
import { restartApp } from '../utils/restart-app';
import { useLoginInfo } from '../utils/use-login-info';

/** The address screen's argument for the home address. */
export const homeAddressArgs = new GetAddressScreenArgs({
  title: 'Where do you live?',
  confirmText: 'Confirm address!',
  zoom: 15,
});

/**
 * Serves as the catch handler for cubit calls started from button handlers, which nobody awaits;
 * without it a failure would surface as an unhandled rejection.
 */
function ignore(error: unknown) {
  // Reported by the holder's own error state; nothing more to do here.
  console.warn('profile operation failed', error);
}

/** "Success" with an "OK" that starts the app again in the new language. */
function showLanguageChanged(): Promise<void> {
  // Tapping outside does not dismiss the dialog, so the client leaves it through "OK", which
  // closes it before the restart begins.
  return showDialog<void>(
    (close) => (
      <DialogBody>
        <DialogTitle text="Success" />
        <DialogActions>
          <DialogButton
            text="OK"
            onPressed={() => {
              close();
              void restartApp();
            }}
          />
        </DialogActions>
      </DialogBody>
    ),
    { barrierDismissible: false },
  );
}

/** The client's own profile: account data, security, settings, disabilities, deletion. */
export function ProfileSettingsScreen() {
  const { t } = useTranslation();
  const page = usePage();
  const login = useLoginInfo();
  const client = login.passenger;
  // An edit not stored yet stays on screen, with the reason, until a save
  // succeeds or the client leaves.
  const [draft, setDraft] = useState<{ info: ClientPersonalInfo; error?: string }>();
  // The draft wins over the login's info, so an edit shows at once and survives a failed save. It
  // is undefined when there is neither a draft nor a passenger with personal info, and the actions
  // below check for that.
  const info = draft?.info ?? client?.personalInfo;
  // Without a page context there is nothing to ask, so the screen counts as shown.
  const stillShown = () => page === undefined || isPageOpen(page);

  const save = async (next: ClientPersonalInfo) => {
    // Dialogs and pages are awaited before an edit arrives here, and the client may have left the
    // screen by then; in that case the edit is dropped.
    if (!stillShown()) return;
    // Set before the request so that the new value appears immediately; it also removes the error
    // notice of an earlier attempt.
    setDraft({ info: next });
    const cubit = holder(MyProfileCubit);
    // A rejection is turned into false, so a thrown failure and a reported one both keep the
    // draft.
    const stored = await cubit.setPersonalInfo(next).catch((error: unknown) => {
      ignore(error);
      return false;
    });
    // Read after the save has settled, because the message for the notice comes from the state the
    // cubit holds at that point.
    const state = cubit.state;
    setDraft(
      stored
        ? undefined
        : { info: next, error: state instanceof MyProfileError ? state.message : undefined },
    );
  };

  // Builds on the shown info, draft included: if a name change failed to save and the client then
  // picks a gender, the next save sends both.
  const edit = (change: Partial<Parameters<ClientPersonalInfo['copyWith']>[0]>) => {
    if (info) void save(info.copyWith(change));
  };

  const actions = {
    onPicture: async () => {
      if (!info) return;
      const ok = await Get.confirmation(
        'Please ensure you upload a recent profile image',
        'Upload Image',
      );
      if (!ok) return;
      // A picker failure is told to the client and becomes undefined, which the check below treats
      // like no file chosen.
      const file = await Get.imagePicker().catch((error: unknown) => {
        console.warn('image picker', error);
        void AlertUtils.snackBar('The picture could not be read');
        return undefined;
      });
      // Checked again because picking a file can outlast the page.
      if (file && stillShown()) {
        await holder(MyProfileCubit).setProfileImage(file, info).catch(ignore);
      }
    },
    onName: async () => {
      if (!info) return;
      const answer = await Get.getText(info.name, 'Name');
      const name = answer?.trim();
      // A cancelled or blank answer changes nothing, nor does one that differs from the current
      // name only by surrounding spaces, so no request is sent for them.
      if (name && name !== info.name) edit({ name });
    },
    onGender: async () => {
      if (!info) return;
      const gender = await showGenderSelectionDialog(info.gender);
      if (gender && gender !== info.gender) edit({ gender });
    },
    onBirthDate: async () => {
      // No check of `info` is needed here, since `edit` does nothing without it.
      const date = await showDatePickerBottomSheet();
      if (date) edit({ dob: DateTime.fromDate(date) });
    },
    onReviews: () => void navigator.push('/my-reviews'),
    onAddress: async () => {
      const result = await navigator.push('/get-address', homeAddressArgs);
      // The page's result is untyped; anything but a `LocationAddress`, such as leaving without a
      // choice, leaves the address as it was.
      if (result instanceof LocationAddress) edit({ address: result });
    },
  };

  const changeLanguage = async () => {
    const language = await Get.selectLanguage();
    if (!language) return;
    // The restart dialog appears only if the cubit reports the language as set; otherwise the app
    // goes on as before.
    if (await holder(UtilsCubit).setLanguage(language)) await showLanguageChanged();
  };

  const deleteAccount = async () => {
    if (await showDeleteAccountConfirmationDialog()) {
      await holder(MyProfileCubit).deleteAccount().catch(ignore);
    }
  };

  return (
    <BaseLayout appBar={<CustomAppBar title="My Profile" />}>
      <div className={styles.screen}>
        {draft?.error !== undefined && (
          <div className={styles.draftNotice} role="alert">
            <p>
              {t('Your changes are not saved yet')}: {draft.error}
            </p>
            <button
              type="button"
              className={styles.smallButton}
              onClick={() => void save(draft.info)}
            >
              {t('Try again')}
            </button>
          </div>
        )}
        <MyProfileAccountDataWidget client={client} info={info} actions={actions} />
        <AccountSecurity client={client} actions={authActions} />
        <OtherProfileSettings onLanguage={() => void changeLanguage()} />
        {info && <PWDUser pwd={info.pwd} onChange={(pwd) => edit({ pwd })} />}
        <MyAccountDataWidget onDelete={() => void deleteAccount()} />
      </div>
    </BaseLayout>
  );
}
