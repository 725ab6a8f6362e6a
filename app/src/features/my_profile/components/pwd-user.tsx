/*
 * Draws the disability flags as check boxes from one table of rows. The section holds no state: a
 * tap builds a changed copy of the flags with `flipPwd` and hands it to `onChange`, and the tick
 * moves only when the parent passes the new `pwd` back.
 */
import { useTranslation } from '../../../config/i18n/translate';
import type { PWD, PWDFields } from '../../../models';
import { Glyph } from './glyphs';
import styles from './profile.module.css';

/**
 * Ties the rows to the model's own keys, so a field spelled differently from the model does not
 * compile.
 */
type PwdField = keyof PWDFields;

/**
 * The array order is the order on screen, and `field` doubles as the React key, so it must be
 * unique. `label` is a translation key that `CheckTile` passes to `t`.
 */
export const pwdRows: readonly { field: PwdField; label: string; icon: string }[] = [
  {
    field: 'physicalDisability',
    label: 'Physical Disability',
    icon: 'assets/Icons/ic_physical_disability.png',
  },
  {
    field: 'visualnpairment',
    label: 'Visual impairment',
    icon: 'assets/Icons/ic_visual__impairment.png',
  },
  {
    field: 'hearingInpairment',
    label: 'Hearing impairment',
    icon: 'assets/Icons/ic_hearing_impairment.png',
  },
  {
    field: 'intelactualDisability',
    label: 'Intellectual disability',
    icon: 'assets/Icons/ic_intellectual_disability.png',
  },
];

/** An icon, a label key and a check box. */
export function CheckTile({
  icon,
  label,
  checked,
  onTap,
}: {
  icon: string;
  label: string;
  checked: boolean;
  onTap: () => void;
}) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      className={styles.tile}
      onClick={onTap}
    >
      <span className={styles.tileIcon} aria-hidden="true">
        <img src={icon} alt="" />
      </span>
      <span className={styles.wrapText}>{t(label)}</span>
      <span className={styles.check} data-checked={checked || undefined} aria-hidden="true">
        {checked && <Glyph name="check" size={16} />}
      </span>
    </button>
  );
}

/** The flags with `field` flipped; an absent value counts as not set. */
export function flipPwd(pwd: PWD, field: PwdField): PWD {
  // Only the tapped key is passed to `copyWith`. An undefined flag becomes `!(undefined ??
  // false)`, which is true; tapping again gives false.
  return pwd.copyWith({ [field]: !(pwd[field] ?? false) });
}

/** The "PWD User" section: four disability flags, each saved when tapped. */
export function PWDUser({ pwd, onChange }: { pwd: PWD; onChange: (pwd: PWD) => void }) {
  const { t } = useTranslation();
  return (
    <section className={styles.section} aria-labelledby="pwd-heading">
      <h2 id="pwd-heading" className={styles.heading}>
        {t('PWD User')}
      </h2>
      {pwdRows.map((row) => (
        <CheckTile
          key={row.field}
          icon={row.icon}
          label={row.label}
          checked={pwd[row.field] === true}
          onTap={() => onChange(flipPwd(pwd, row.field))}
        />
      ))}
    </section>
  );
}
