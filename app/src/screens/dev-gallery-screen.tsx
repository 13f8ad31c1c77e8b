/*
 * Stacks the component gallery and an error panel fed with fixed sample values, whose back button
 * leads to the login route.
 */
import { useNavigate } from 'react-router';
import { NoxDsGallery } from '@branchtale/nox-dark-ds';
import { ErrorDisplay } from '../widgets/error-display';

/**
 * Mixes a status code with a JSON body, so the panel is seen with raw technical text rather than a
 * short sentence.
 */
const sampleError = 'ClientResponseError 404: {"code":404,"message":"Livre introuvable.","data":{}} statusCode: 404';

/** Development only: every design-system component, then the full-page error panel. */
export function DevGalleryScreen() {
  const navigate = useNavigate();
  return (
    <>
      <NoxDsGallery />
      <section aria-label="ErrorDisplay" style={{ display: 'flex', minHeight: '100vh', background: '#000' }}>
        <ErrorDisplay message={sampleError} command="git show demo-book" onBack={() => navigate('/login')} />
      </section>
    </>
  );
}
