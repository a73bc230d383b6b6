import { useEffect, type ReactNode } from 'react';

import { config } from '@/data/config';
import { useHealth } from '@/data/health';
import { setRootStackShown } from '@/feedback/navigation';

import { healthGateResult, type HealthGateResult } from './health-gate-rules';
import { MaintenanceScreen, UpdateRequiredScreen } from './health-gate-screens';

/** The gate's decision over the polled health record; a failure or no record lets the app in. */
export function useHealthGate(): HealthGateResult {
  const query = useHealth();
  return healthGateResult(query.data, query.status === 'error', config.appVersion);
}

/**
 * Shows a notice in place of its children while the backend says maintenance or asks for a newer
 * app; the children (the root stack) are unmounted meanwhile.
 */
export function HealthGate({ children }: { children: ReactNode }) {
  const gate = useHealthGate();
  const open = gate.state === 'ok';

  // Navigation asked for while a notice stands is kept, and followed once the stack is back.
  useEffect(() => {
    setRootStackShown(open);
  }, [open]);

  if (gate.state === 'maintenance') {
    return <MaintenanceScreen message={gate.message} endsAt={gate.endsAt} />;
  }
  if (gate.state === 'update_required') return <UpdateRequiredScreen />;
  return <>{children}</>;
}
