export {
  appCloudinaryEnvironment,
  CloudinaryService,
  PROFILE_PHOTO_FOLDER,
  type CloudinaryEnvironment,
  type UploadResult,
  type UploadSignature,
} from './cloudinary-service';
