/** Opening a light app: from the home menu (`open`) and by its code on the loader page (`skip`). */
export {
  CHOOSE_REGION,
  NO_PROFILE,
  NO_ROOMS,
  homeFormFields,
  lightAppSkip,
  navigateToJwtWebview,
  navigateToWebview,
  planLightAppSkip,
  roomCount,
  runOpenStep,
  type FormParams,
  type OpenStep,
} from './open'
export { lacksProfile, mayOpenWithoutRooms, skipFormFields, skipFormParams } from './skip'
export { FORM_APPS, HOME_DEFAULT_FIELDS } from './form-fields'
