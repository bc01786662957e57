import VisibilityIcon from "@material-symbols/svg-400/outlined/visibility.svg?react";
import VisibilityOffIcon from "@material-symbols/svg-400/outlined/visibility_off.svg?react";
import GoogleIcon from "@material-symbols/svg-400/rounded/g_mobiledata.svg?react";
import LogoIcon from "@material-symbols/svg-400/rounded/graphic_eq.svg?react";
import HeadphonesIcon from "@material-symbols/svg-400/rounded/headphones.svg?react";
import LockIcon from "@material-symbols/svg-400/rounded/lock.svg?react";
import MailIcon from "@material-symbols/svg-400/rounded/mail.svg?react";
import AppleIcon from "@material-symbols/svg-400/rounded/nutrition.svg?react";
import PersonIcon from "@material-symbols/svg-400/rounded/person.svg?react";
import { type FormEvent, type RefObject, useEffect, useRef, useState } from "react";
import { reveal, useReduceMotion } from "../../core/motion/motion";
import { textStyles, useThemeX } from "../../core/theme/app_theme";
import { AppButton, AppButtonStyle } from "../../core/widgets/buttons";
import { ContentWidth } from "../../core/widgets/common";
import { NetImage } from "../../core/widgets/net_image";
import { demoEmail, demoPassword } from "../../data/demo_account";
import { unsplash } from "../../data/models";
import { TextField } from "../../platform/form_controls";
import { Icon, IconButton } from "../../platform/icons";
import { moveFocus } from "../../platform/input_modality";
import { useNavigator } from "../../platform/navigator";
import { useSheets } from "../../platform/sheet";
import type { CloseSheet } from "../../platform/sheet_controller";
import { useSnackBar } from "../../platform/snack_bar";
import {
  handOverLater,
  missingPageMessage,
  pageUnavailableMessage,
  usePrefetch,
  useRouteTable,
} from "../opener";
import styles from "./sign_in_screen.module.css";

/** How long a submitted form waits (standing in for a server's answer) before the home shell opens. */
export const signInWaitMs = 1100;

const photo = "1459749411175-04bf5292ceea";

export interface SignInFields {
  readonly name: string;
  readonly email: string;
  readonly password: string;
}

export type SignInErrors = Partial<Record<keyof SignInFields, string>>;

const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/**
 * How many characters the listener sees in a text: grapheme clusters, so that an emoji made of several code
 * points (a family, a flag, a skin tone) or a letter with a combining accent counts once.
 */
export function visibleLength(text: string): number {
  let count = 0;
  for (const _ of graphemes.segment(text)) count++;
  return count;
}

/**
 * The form's rules: in create-account mode a name that is not only spaces; an e-mail address holding an "@"
 * anywhere; a password of at least 6 characters (counted as the listener sees them, `visibleLength`).
 * Answers the message of every broken field; none when the form may be submitted.
 */
export function signInErrors(fields: SignInFields, isSignUp: boolean): SignInErrors {
  const errors: SignInErrors = {};
  if (isSignUp && fields.name.trim() === "") errors.name = "Please enter your name";
  if (!fields.email.includes("@")) errors.email = "Enter a valid email address";
  if (visibleLength(fields.password) < 6) errors.password = "Use at least 6 characters";
  return errors;
}

/** Moves to a field: the first broken one after a submit, the next one on Enter in a field before the last. */
function focusField(field: RefObject<HTMLInputElement | null>): void {
  if (field.current) moveFocus(field.current);
}

function Brand() {
  return (
    <div className={styles.brand}>
      <Icon svg={LogoIcon} size={22} className={styles.brandIcon} />
      <span className={textStyles.titleMedium}>Velora</span>
    </div>
  );
}

function ResetSheet({ email, close }: { email: string; close: CloseSheet<boolean> }) {
  const [text, setText] = useState(email);
  return (
    <div className={styles.reset}>
      <h2 className={textStyles.headlineSmall}>Reset password</h2>
      <p className={`${textStyles.bodyMedium} ${styles.resetBody}`}>
        We will email you a link to choose a new password.
      </p>
      <TextField
        value={text}
        onChange={setText}
        label="Email"
        leading={MailIcon}
        inputMode="email"
        autoComplete="email"
        className={styles.resetField}
      />
      <AppButton label="Send reset link" onPress={() => close(true)} />
    </div>
  );
}

/**
 * The account form: sign in or create an account. The fields are checked on submit only; a form that passes
 * waits 1.1 s and then opens the home shell in place of every route, so that back leaves the app. Leaving the
 * page before that cancels the hand-over.
 */
const prefetched = ["home"] as const;

export function SignInScreen() {
  const navigator = useNavigator();
  const sheets = useSheets();
  const snackBar = useSnackBar();
  const { isTablet } = useThemeX();
  const reduceMotion = useReduceMotion();
  const [email, setEmail] = useState(demoEmail);
  const [password, setPassword] = useState(demoPassword);
  const [name, setName] = useState("");
  const [isSignUp, setSignUp] = useState(false);
  const [obscure, setObscure] = useState(true);
  /** Which control submitted a valid form: the main button shows the wait, the social buttons do not. */
  const [submittedBy, setSubmittedBy] = useState<"main" | "social" | null>(null);
  const [errors, setErrors] = useState<SignInErrors>({});
  const nameRef = useRef<HTMLInputElement>(null);
  const emailRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);

  const routes = useRouteTable();
  usePrefetch(prefetched);

  // The pending hand-over: cancelled if the page leaves first.
  const waiting = submittedBy !== null;
  useEffect(() => {
    if (!waiting) return;
    return handOverLater(
      signInWaitMs,
      routes.home,
      ({ shell, above, missing }) => {
        navigator.clearAndPush(shell.page, shell.kind, { address: shell.address, title: shell.title, above });
        if (missing) snackBar.show(missingPageMessage);
      },
      () => {
        // The home's code could not be fetched: the form frees up, so that a second tap tries again.
        snackBar.show(pageUnavailableMessage);
        setSubmittedBy(null);
      },
    );
  }, [waiting, navigator, snackBar, routes]);

  // Only the first valid submit counts: later ones (a double tap, Enter, a social button) do nothing.
  const submit = (by: "main" | "social") => {
    if (waiting) return;
    const found = signInErrors({ name, email, password }, isSignUp);
    setErrors(found);
    const first = found.name ? nameRef : found.email ? emailRef : found.password ? passwordRef : null;
    if (first) {
      focusField(first);
      return;
    }
    setSubmittedBy(by);
  };
  const submitMain = () => submit("main");
  const submitSocial = () => submit("social");
  const onFormSubmit = (e: FormEvent) => {
    // The form never goes anywhere by itself: nothing typed reaches the address bar or the history.
    e.preventDefault();
    submitMain();
  };
  const switchMode = () => setSignUp(!isSignUp);
  const forgot = async () => {
    const sent = await sheets.show<boolean>((close) => <ResetSheet email={email} close={close} />, {
      label: "Reset password",
    });
    if (sent) snackBar.show("Check your inbox for the reset link.");
  };

  const form = (
    <ContentWidth maxWidth={460}>
      <form className={styles.form} onSubmit={onFormSubmit} method="post" noValidate>
        {reveal(
          // Both texts stay in place and cross-fade; the heading is named by the one shown.
          <h1
            className={`${textStyles.displaySmall} ${styles.heading}`}
            aria-label={isSignUp ? "Create your account" : "Welcome back"}
          >
            <span aria-hidden="true" data-shown={!isSignUp || undefined}>
              Welcome back
            </span>
            <span aria-hidden="true" data-shown={isSignUp || undefined}>
              Create your account
            </span>
          </h1>,
          { index: 0 },
        )}
        {reveal(
          <p className={`${textStyles.bodyLarge} ${styles.subheading}`}>
            {isSignUp
              ? "Save songs, build playlists and follow your favourite shows."
              : "Your Daily Mix is ready — fresh songs picked for you."}
          </p>,
          { index: 1 },
        )}
        {/* The name area grows open in create-account mode and shrinks shut in sign-in mode; shut, it is out of
            reach (inert) and keeps its text for the next switch. */}
        <div
          className={reduceMotion ? styles.nameArea : `${styles.nameArea} ${styles.nameMoves}`}
          data-open={isSignUp || undefined}
          inert={!isSignUp}
        >
          <div className={styles.nameClip}>
            <TextField
              value={name}
              onChange={setName}
              label="Full name"
              hint="Full name"
              leading={PersonIcon}
              autoComplete="name"
              autoCapitalize="words"
              name="name"
              error={errors.name}
              enterKeyHint="next"
              onSubmit={() => focusField(emailRef)}
              inputRef={nameRef}
              className={styles.nameField}
            />
          </div>
        </div>
        <div className={styles.below}>
          {reveal(
            <TextField
              value={email}
              onChange={setEmail}
              label="Email"
              hint="Email"
              leading={MailIcon}
              inputMode="email"
              autoComplete="email"
              name="email"
              error={errors.email}
              enterKeyHint="next"
              onSubmit={() => focusField(passwordRef)}
              inputRef={emailRef}
            />,
            { index: 2 },
          )}
          {reveal(
            <TextField
              value={password}
              onChange={setPassword}
              label="Password"
              hint="Password"
              leading={LockIcon}
              type={obscure ? "password" : "text"}
              autoComplete={isSignUp ? "new-password" : "current-password"}
              name="password"
              error={errors.password}
              enterKeyHint="go"
              onSubmit={submitMain}
              inputRef={passwordRef}
              className={styles.passwordField}
              trailing={
                <IconButton
                  svg={obscure ? VisibilityIcon : VisibilityOffIcon}
                  label={obscure ? "Show password" : "Hide password"}
                  onTap={() => setObscure(!obscure)}
                />
              }
            />,
            { index: 3 },
          )}
          {isSignUp ? (
            <div className={styles.gap16} />
          ) : (
            <div className={styles.forgotRow}>
              <button
                type="button"
                className={`${textStyles.labelMedium} ${styles.textButton}`}
                onClick={() => void forgot()}
              >
                Forgot password?
              </button>
            </div>
          )}
          {reveal(
            <AppButton
              label={isSignUp ? "Create account" : "Sign in"}
              onPress={submitMain}
              loading={submittedBy === "main"}
            />,
            { index: 4 },
          )}
          <div className={styles.divider}>
            <span className={styles.rule} />
            <span className={`${textStyles.bodySmall} ${styles.dividerText}`}>or continue with</span>
            <span className={styles.rule} />
          </div>
          {reveal(
            <div className={styles.social}>
              <AppButton
                label="Google"
                icon={GoogleIcon}
                variant={AppButtonStyle.outline}
                onPress={submitSocial}
              />
              <AppButton
                label="Apple"
                icon={AppleIcon}
                variant={AppButtonStyle.outline}
                onPress={submitSocial}
              />
            </div>,
            { index: 5 },
          )}
          <p className={`${textStyles.bodySmall} ${styles.offer}`}>
            <Icon svg={HeadphonesIcon} size={16} className={styles.offerIcon} />
            Free with ads · Premium from $5.99 a month
          </p>
          <p className={styles.modeLine}>
            <span className={textStyles.bodyMedium}>{isSignUp ? "Already a member?" : "New to Velora?"}</span>
            <button
              type="button"
              className={`${textStyles.labelLarge} ${styles.textButton}`}
              onClick={switchMode}
            >
              {isSignUp ? "Sign in" : "Create account"}
            </button>
          </p>
        </div>
      </form>
    </ContentWidth>
  );

  if (isTablet) {
    return (
      <main className={styles.wide}>
        <div className={styles.widePhoto}>
          <NetImage src={unsplash(photo, 1400)} />
        </div>
        <div className={styles.wideForm}>{form}</div>
      </main>
    );
  }
  return (
    <main className={styles.narrow}>
      <div className={styles.header}>
        <NetImage src={unsplash(photo, 1000)} />
        <div className={styles.headerShade} aria-hidden="true" />
        <div className={styles.headerBrand}>
          <Brand />
        </div>
      </div>
      {form}
    </main>
  );
}
