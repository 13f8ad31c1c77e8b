import { useLocation, useNavigate } from 'react-router';
import { MdArrowBack } from 'react-icons/md';
import { NoxDsIconButton } from '@branchtale/nox-dark-ds';

/** The app bar's way back: to the page underneath, or to `fallback` when opened directly. */
export function BackButton({ fallback }: { readonly fallback: string }) {
  const navigate = useNavigate();
  const location = useLocation();
  return (
    <NoxDsIconButton
      icon={<MdArrowBack />}
      ariaLabel="Retour"
      tooltip="Retour"
      onPressed={() => void (location.key === 'default' ? navigate(fallback, { replace: true }) : navigate(-1))}
    />
  );
}
