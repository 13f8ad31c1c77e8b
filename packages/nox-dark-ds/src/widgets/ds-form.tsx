import { createContext, useState, type CSSProperties, type ReactNode } from 'react';
import { NoxDsFormController } from './ds-form-controller.ts';

export const NoxDsFormContext = createContext<NoxDsFormController | null>(null);

/** A form controller that lives as long as the component. */
export function useNoxDsForm(): NoxDsFormController {
  const [form] = useState(() => new NoxDsFormController());
  return form;
}

export interface NoxDsFormProps {
  readonly form: NoxDsFormController;
  /** Called on submit (Enter or a submit button); call `form.validate()` here as needed. */
  readonly onSubmit?: () => void;
  readonly children: ReactNode;
  readonly className?: string;
  readonly style?: CSSProperties;
}

export function NoxDsForm({ form, onSubmit, children, className, style }: NoxDsFormProps) {
  return (
    <NoxDsFormContext.Provider value={form}>
      <form
        noValidate
        className={className}
        style={style}
        onSubmit={(e) => {
          e.preventDefault();
          onSubmit?.();
        }}
      >
        {children}
      </form>
    </NoxDsFormContext.Provider>
  );
}
