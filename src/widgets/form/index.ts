export { FormTextField, type FormTextFieldProps } from './form_text_field';
export { PasswordField, type PasswordFieldProps } from './password_field';
export { SubmitButton, type SubmitButtonProps } from './submit_button';
export { useForm, type FieldBinding, type FieldValidator, type Form, type FormOptions, type ReturnKeyProps } from './use_form';
