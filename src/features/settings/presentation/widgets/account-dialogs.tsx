// The two confirmations behind the account rows. Each is one card over a dimmed page: an icon, a
// title, what the step means, a "Cancel" pill that only closes, and the step itself as a quieter
// text button beneath. A tap outside the card or Escape counts as "Cancel".
import type { ReactNode } from 'react';
import {
  AppDynamic,
  type Argb,
  Colors,
  cssColor,
  withOpacity,
} from '../../../../core/constants/app-colors.ts';
import { AppTypography } from '../../../../core/constants/app-typography.ts';
import type { ThemeData } from '../../../../core/theme/app-theme.ts';
import { ModalDialog } from '../../../../platform/dialogs/modal-dialog.tsx';
import type { GlyphName } from '../../../../platform/icons/glyphs.ts';
import { Icon } from '../../../../platform/icons/icon.tsx';
import './account-dialogs.css';

/**
 * What both confirmations need from their owner. They hold no open state: the settings screen
 * mounts one while its `dialog` state names it, and its callbacks set that state back to null, so
 * a callback that didn't would leave the card on screen.
 */
interface AccountDialogProps {
  readonly theme: ThemeData;
  /** The confirmed step; the dialog is closed by its owner first. */
  readonly onConfirm: () => void;
  /**
   * Reached from the pill and from the modal's own close request alike, so it must undo nothing
   * and start nothing; the screen only clears its `dialog` state here.
   */
  readonly onCancel: () => void;
}

/**
 * Extends the owner's props so that a wrapper can spread its own straight through and add just the
 * wording, the icon and the colours.
 */
interface BaseDialogProps extends AccountDialogProps {
  /** Names the dialog; one confirmation is open at a time. */
  readonly titleId: string;
  readonly iconBox: ReactNode;
  readonly title: string;
  readonly body: ReactNode;
  readonly actionLabel: string;
  /**
   * Colours the text of the confirming button only; the "Cancel" pill takes the theme's primary
   * colour in both dialogs.
   */
  readonly actionColor: Argb;
}

/**
 * The layout both confirmations share. It calls `onConfirm` and `onCancel` directly from the
 * buttons and keeps nothing between renders, so a single tap on the action starts the step with no
 * further check.
 */
export function _BaseDialog(props: BaseDialogProps) {
  const dyn = AppDynamic.of(props.theme);
  // Goes to the modal as `labelledBy` and to the heading as its `id`; the two must stay equal, or
  // the label would point at no element.
  const titleId = props.titleId;
  return (
    <ModalDialog
      barrierColor={cssColor(withOpacity(Colors.black, 0.5))}
      placement="center"
      onCloseRequest={props.onCancel}
      labelledBy={titleId}
      contentClassName="vl-account-dialog-frame"
    >
      <div
        className="vl-account-dialog"
        style={{
          backgroundColor: cssColor(dyn.surface),
          boxShadow: `0 12px 32px ${cssColor(withOpacity(Colors.black, dyn.isDark ? 0.45 : 0.18))}`,
        }}
      >
        {props.iconBox}
        <h2
          id={titleId}
          className="vl-account-dialog-title"
          style={AppTypography.playfairHeadingMedium(dyn.textPrimary)}
        >
          {props.title}
        </h2>
        <div className="vl-account-dialog-body">{props.body}</div>
        <button
          type="button"
          className="vl-account-dialog-cancel"
          style={{
            ...AppTypography.interLabelLarge(Colors.white),
            backgroundColor: cssColor(props.theme.colors.primary),
          }}
          onClick={props.onCancel}
        >
          Cancel
        </button>
        <button
          type="button"
          className="vl-account-dialog-action"
          style={AppTypography.interLabelMedium(props.actionColor)}
          onClick={props.onConfirm}
        >
          {props.actionLabel}
        </button>
      </div>
    </ModalDialog>
  );
}

interface DialogIconBoxProps {
  readonly theme: ThemeData;
  readonly icon: GlyphName;
  readonly iconColor: Argb;
  readonly fillColor: Argb;
}

export function _DialogIconBox({ theme, icon, iconColor, fillColor }: DialogIconBoxProps) {
  const dyn = AppDynamic.of(theme);
  // Two shadows make the box look raised: a dark one falling 4px down and right, and a light one
  // 3px up and left. A dark theme gives them opacities 0.5 and 0.6, any other 0.45 and 0.8. They
  // are joined with a comma because `box-shadow` takes its layers as one list.
  const shadows = [
    `4px 4px 10px ${cssColor(withOpacity(dyn.shadow, dyn.isDark ? 0.5 : 0.45))}`,
    `-3px -3px 8px ${cssColor(withOpacity(dyn.highlight, dyn.isDark ? 0.6 : 0.8))}`,
  ].join(', ');
  return (
    <span className="vl-dialog-icon-box" style={{ backgroundColor: cssColor(fillColor), boxShadow: shadows }}>
      <Icon icon={icon} size={30} color={cssColor(iconColor)} />
    </span>
  );
}

/**
 * Each item's text doubles as its React key, so the items must differ from one another. The bullet
 * is written into the text itself.
 */
export function _BulletList({
  theme,
  items,
}: {
  readonly theme: ThemeData;
  readonly items: readonly string[];
}) {
  const dyn = AppDynamic.of(theme);
  return (
    <ul className="vl-bullet-list">
      {items.map((item) => (
        <li key={item} style={AppTypography.interBodyMedium(dyn.textSecondary)}>
          {`• ${item}`}
        </li>
      ))}
    </ul>
  );
}

/**
 * The spread hands on `theme`, `onConfirm` and `onCancel`; the props after it would win over any
 * of the same name. The line break in the body is a plain newline, which HTML folds into a space
 * unless the paragraph's style keeps it.
 */
export function _SignOutDialog(props: AccountDialogProps) {
  const dyn = AppDynamic.of(props.theme);
  return (
    <_BaseDialog
      {...props}
      titleId="vl-sign-out-title"
      iconBox={
        <_DialogIconBox
          theme={props.theme}
          icon="logoutRounded"
          iconColor={dyn.textSecondary}
          fillColor={dyn.background}
        />
      }
      title="Sign Out?"
      body={
        <p className="vl-account-dialog-text" style={AppTypography.interBodyMedium(dyn.textSecondary)}>
          {'Your progress is safely synced.\nSign back in anytime.'}
        </p>
      }
      actionLabel="Sign Out"
      actionColor={dyn.textSecondary}
    />
  );
}

/**
 * Wording only: the screen's deletion calls `profileNotifier.deleteAccount()` without arguments,
 * so editing this list changes what the player is told and not what is removed. Keep the entries
 * distinct, as `_BulletList` keys by them.
 */
export const deletedItems = [
  'Your Google account link',
  'All level progress (all devices)',
  'Streak and daily history',
  'Saved preferences',
] as const;

/**
 * Built like the sign-out dialog, but the theme's error colour marks the step: in full for the
 * glyph and the action's text, at 0.12 opacity for the box behind the glyph.
 */
export function _DeleteAccountDialog(props: AccountDialogProps) {
  const dyn = AppDynamic.of(props.theme);
  return (
    <_BaseDialog
      {...props}
      titleId="vl-delete-account-title"
      iconBox={
        <_DialogIconBox
          theme={props.theme}
          icon="deleteOutlineRounded"
          iconColor={props.theme.colors.error}
          fillColor={withOpacity(props.theme.colors.error, 0.12)}
        />
      }
      title="Delete Account?"
      body={
        <div className="vl-account-dialog-list">
          <p style={AppTypography.interBodyMedium(dyn.textSecondary)}>This will permanently delete:</p>
          <_BulletList theme={props.theme} items={deletedItems} />
          <p className="vl-account-dialog-warning" style={AppTypography.interLabelMedium(dyn.textPrimary)}>
            This cannot be undone.
          </p>
        </div>
      }
      actionLabel="Delete Account"
      actionColor={props.theme.colors.error}
    />
  );
}
