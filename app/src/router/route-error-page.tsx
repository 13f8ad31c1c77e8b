import { useNavigate, useRouteError } from 'react-router';
import { NoxDsAppBar, NoxDsScaffold } from '@branchtale/nox-dark-ds';
import { failureText } from '../providers/failure-texts';
import { ErrorDisplay } from '../widgets/error-display';
import { homeLocation } from './routes';

export const routeErrorTexts = { title: 'Erreur', command: 'git status' } as const;

/** What a page that failed to draw shows instead of the router's own page: the error and a way back. */
export function RouteErrorPage() {
  const error = useRouteError();
  const navigate = useNavigate();
  return (
    <NoxDsScaffold
      appBar={<NoxDsAppBar title={routeErrorTexts.title} />}
      body={<ErrorDisplay message={failureText(error)} command={routeErrorTexts.command} onBack={() => void navigate(homeLocation, { replace: true })} />}
    />
  );
}
