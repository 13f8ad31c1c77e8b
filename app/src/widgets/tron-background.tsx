import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createParticle, defaultArea, type Particle } from './tron-background-particle';
import type { paintTronFrame } from './tron-background-painter';
import { useReducedMotion } from './use-reduced-motion';

export interface TronBackgroundProps {
  readonly children?: ReactNode;
}

const particleCount = 5;

/**
 * A faint neon grid with drifting lights behind its content. The canvas repaints every frame on
 * its own; nothing of React runs per frame, so the content above is never re-rendered by it.
 */
export function TronBackground({ children }: TronBackgroundProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // The first lights are made for a default area, before the real one is known.
  const [particles] = useState<Particle[]>(() =>
    Array.from({ length: particleCount }, () => createParticle(defaultArea.width, defaultArea.height)),
  );
  const reduced = useReducedMotion();
  // The painter loads after the content it sits behind, which is shown at once.
  const [paint, setPaint] = useState<typeof paintTronFrame | null>(null);
  useEffect(() => {
    let shown = true;
    void import('./tron-background-painter').then((module) => {
      if (shown) setPaint(() => module.paintTronFrame);
    });
    return () => {
      shown = false;
    };
  }, []);

  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx || !paint) return;
    let frame: number | null = null;
    const paintOnce = (move: boolean) => {
      const width = canvas.clientWidth;
      const height = canvas.clientHeight;
      const ratio = window.devicePixelRatio || 1;
      const pixelWidth = Math.round(width * ratio);
      const pixelHeight = Math.round(height * ratio);
      if (canvas.width !== pixelWidth) canvas.width = pixelWidth;
      if (canvas.height !== pixelHeight) canvas.height = pixelHeight;
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      paint(ctx, particles, width, height, move);
    };
    if (reduced) {
      // Stands still: painted once, and again only when its size changes.
      paintOnce(false);
      if (typeof ResizeObserver === 'undefined') return;
      const observer = new ResizeObserver(() => paintOnce(false));
      observer.observe(canvas);
      return () => observer.disconnect();
    }
    const loop = () => {
      paintOnce(true);
      frame = requestAnimationFrame(loop);
    };
    // The first frame belongs to the content coming in (a passage card, say): the grid starts
    // on the next one, so its first, costlier paint does not delay the content's.
    frame = requestAnimationFrame(() => (frame = requestAnimationFrame(loop)));
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [particles, reduced, paint]);

  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', background: '#000', overflow: 'hidden' }}>
      <canvas ref={canvasRef} aria-hidden="true" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block', pointerEvents: 'none' }} />
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>{children}</div>
    </div>
  );
}
