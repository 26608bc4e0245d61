import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import { EmptyState } from './empty-state';

/** The asynchronous state of a provider: its latest value (when any) and its failure (when any). */
export interface AsyncValue<T> {
  status?: 'loading' | 'data' | 'error' | string;
  value?: T;
  error?: unknown;
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** Draws a provider's value: its data, a progress indicator while loading, or the error. */
export function AsyncView<T>({ value, data }: { value: AsyncValue<T>; data: (value: T) => ReactNode }) {
  if (value.status === 'data' || value.value !== undefined) return <>{data(value.value as T)}</>;
  if (value.status === 'error' || value.error !== undefined) {
    return (
      <EmptyState icon={<ErrorOutlineOutlined />} title="No se pudieron cargar los datos" message={errorText(value.error)} />
    );
  }
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 4 }}>
      <CircularProgress aria-label="Cargando" />
    </Box>
  );
}
