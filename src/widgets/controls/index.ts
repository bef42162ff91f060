export { BackButton, type BackButtonProps } from './back_button';
export { ChoiceChip, ChoiceGroup, type ChoiceChipProps, type ChoiceGroupProps } from './choice_group';
export { Spinner, type SpinnerProps } from './spinner';
export { Switch, type SwitchProps } from './switch';
