/**
 * The records the app reads, as this server promises to send them: every key present, spelt as
 * the app spells it (irregular forms included), with the type the app's reader accepts.
 */
import { z } from 'zod';

/**
 * Accepts an empty string. Ids that must be filled in use `min(1)` instead.
 */
const str = z.string();
const bool = z.boolean();
/**
 * Excludes NaN and the infinities, which JSON could not carry as numbers anyway.
 */
const num = z.number().finite();
const int = z.number().int();
/**
 * Accepts any string that `Date.parse` can read; the message names the failure in test output.
 */
const iso = z.string().refine((v) => !Number.isNaN(Date.parse(v)), 'not a date');
/**
 * Nullable is not optional: the key must be there even when its value is null, and leaving it out
 * fails.
 */
const nstr = z.string().nullable();

/**
 * `coordinates` takes two numbers or more here, while `mongoLocation` demands exactly two.
 */
export const locationAddress = z.object({
  formatedAddress: str,
  latitude: num,
  longitude: num,
  country: str,
  state: str,
  isoCode: str,
  placeId: nstr,
  type: str,
  coordinates: z.array(num).min(2),
  city: str,
});

/**
 * The position appears twice, as the `coordinates` pair and as separate keys. Both forms are
 * required, but nothing here compares them.
 */
export const mongoLocation = z.object({
  type: z.literal('Point'),
  coordinates: z.array(num).length(2),
  updatedAt: iso,
  heading: num,
  latitude: num,
  longitude: num,
  speed: num,
});

export const serviceCategory = z.object({ _id: str, children: z.array(str) });

/**
 * Genders are sent with the `Gender.` prefix, unlike the bare `unselected` that the profile update
 * in the home answer test posts. `disablity` is the key as sent, so correcting its spelling would
 * break the match.
 */
const personalInfo = z.object({
  name: str,
  address: locationAddress.nullable(),
  age: num.nullable(),
  gender: z.enum(['Gender.male', 'Gender.female', 'Gender.undefined', 'Gender.unselected']),
  profileUrl: nstr,
  disablity: z.object({ physicalDisablity: bool, hearingDeficiency: bool }),
});
const accountCreds = z.object({ email: nstr, phoneNumber: nstr });
/**
 * The details of each payment method are required even if the method is not among the accepted
 * ones; `acceptedMethods` itself may be empty. The currency must be three capitals: `EUR` passes
 * and `eur` fails.
 */
const payment = z.object({
  acceptedMethods: z.array(
    z.enum(['inApp', 'cash', 'cardMachine', 'bankTransfer', 'crypto', 'appCredit', 'custom']),
  ),
  currencyCode: z.string().regex(/^[A-Z]{3}$/),
  cryptoWalletDetails: z.object({ cryptoWalletAddress: str, cryptoWalletName: str }),
  bankDetails: z.object({ accountNumber: str, accountTitle: str, bankName: str }),
  customPaymentMethod: z.object({ accountTitle: str, instructions: str, link: str }),
});
/**
 * Counts must be whole, while the average may be a fraction such as 4.5.
 */
const rating = z.object({
  trips: int,
  favorites: int,
  medals: z.object({ pioneer: bool }),
  avgRating: num,
});
const availableStatus = z.object({
  qelPrivate: z.object({ immediateBooking: bool, scheduleBooking: bool }),
  qelPublic: z.object({ autoSendQuote: bool, maxDistanceToSendQuote: int }),
});
const days = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
] as const;
/**
 * Builds one required boolean per day from the list above, so a record lacking `sunday` fails.
 */
const driverOptions = z.object({
  workingDays: z.object(Object.fromEntries(days.map((d) => [d, bool]))),
});
/**
 * The terms carry their own `updatedAt`, which must be a date even when `terms` is an empty
 * string.
 */
const generalInfo = z.object({
  isPrivate: bool,
  profileViews: int,
  rideCompletionMessage: str,
  hidePhoneNumber: bool,
  driverTermsAndConditionsV2: z.object({
    terms: str,
    requireAcceptance: bool,
    requireAcceptanceEverytime: bool,
    updatedAt: iso,
  }),
});
const preferences = z.object({ chatAppPreference: z.enum(['inApp', 'whatsapp', 'telegram']) });
const subscriptionDetails = z.array(z.enum(['private', 'corporate', 'web']));

/**
 * `activeType` does not decide which blocks are present: a provider priced per hour must still
 * send `byDistance` and `perBooking`. Only `organizationPricing` may be null.
 */
export const prices = z.object({
  activeType: z.enum(['byDistance', 'perBooking', 'perHour', 'byAgreement']),
  byDistance: z.object({
    surge: num,
    distanceToSendOffer: int,
    basePrice: num,
    pricePerKM: num,
    pricePerMin: num,
    minimumPrice: num,
  }),
  perBooking: z.object({ amount: num, surge: num }),
  perHour: z.object({ amount: num, surge: num }),
  organizationPricing: z
    .object({
      surge: num,
      basePrice: num,
      pricePerKM: num,
      pricePerMin: num,
      minimumPrice: num,
      currency: str,
    })
    .nullable(),
});

const displayText = z.object({ show: bool, text: str });

/**
 * The full provider record. It is nested whole in each quote, and so also in a task's accepted
 * quote, which means a change here affects those checks too. Keys such as `acceptImidiateRide` are
 * matched letter for letter.
 */
export const serviceProvider = z.object({
  _id: z.string().min(1),
  personalInfo,
  accountCreds,
  payment,
  availability: z.object({ lastSeen: iso.nullable(), status: bool }),
  availableStatus,
  rating,
  driverOptions,
  generalInfo,
  createdAt: iso,
  location: mongoLocation,
  services: z.object({
    rideshare: z.object({
      pricing: prices,
      options: z.object({
        myClientBidNotification: bool,
        notMyClientBidNotification: bool,
        acceptImidiateRide: bool,
        autoConfirmImidiateRide: bool,
        acceptSheduleRide: bool,
        autoConfirmSheduleRide: bool,
        setMyPricesAsVariables: bool,
        chargeCustomerAtTheEnd: bool,
        acceptMaleCustomers: bool,
        acceptFemaleCustomers: bool,
        bidForSheduleRideWhileOffline: bool,
        wifiConfig: z.object({ available: bool, name: str, password: str }),
        extras: z.array(
          z.enum([
            'airCondition',
            'handsSanitizer',
            'babySeat',
            'acceptAnimalInCage',
            'animalOnLeash',
            'airPurifier',
            'meetAndGreet',
          ]),
        ),
        hideDriverSpeedingOptions: bool,
        hideSurgeForPassengers: bool,
      }),
      driverSafety: z.object({
        restrictQuotesByGender: bool,
        restrictQuotesByAge: bool,
        receiveEmergencyRequests: bool,
        sendOfferToVerfiedPhoneAccountsOnly: bool,
        notifyClientsOfVideoRecording: bool,
        requireClientPictureBeforeAcceptingRequest: bool,
      }),
    }),
  }),
  distributionChannel: z.object({
    qelClientPublic: bool,
    qelClientPrivate: bool,
    qelWeb: bool,
    qelBusinessPartners: bool,
    qelCorporate: bool,
  }),
  preferences,
  socialMedia: z.object({
    facebook: nstr,
    instagram: nstr,
    twitter: nstr,
    tiktok: nstr,
    introVideoLink: nstr,
  }),
  subscriptionDetails,
  occupation: z.object({ title: str, category: serviceCategory }),
  invoice: z.object({
    businessName: nstr,
    logo: nstr,
    businessAddress: locationAddress.nullable(),
    businessPhone: nstr,
    businessEmail: nstr,
    profileViewType: z.enum(['selfEmployed', 'business']),
    about: displayText,
    licensesAndCertifications: displayText,
    termsAndConditions: z.object({
      show: bool,
      terms: str,
      requireAcceptance: bool,
      requireAcceptanceEverytime: bool,
      updatedAt: iso,
    }),
    serviceCompletionMessage: displayText,
  }),
});

/**
 * A shorter provider record built from the same parts, without services, invoice or
 * `availability`. Referrals embed this one.
 */
export const spBasicInfo = z.object({
  _id: z.string().min(1),
  personalInfo,
  location: mongoLocation,
  driverOptions,
  generalInfo,
  rating,
  accountCreds,
  availableStatus,
  createdAt: iso,
  payment,
  preferences,
  subscriptionDetails,
});

/**
 * The part of a provider that a chat carries; it leaves out location, rating and payment.
 */
export const driverChatInfo = z.object({
  _id: z.string().min(1),
  personalInfo,
  accountCreds,
  preferences,
  generalInfo,
});

/**
 * `updatedAt` is required here at the top level as well as inside `location`.
 */
export const nearbyIcon = z.object({
  _id: z.string().min(1),
  location: mongoLocation,
  accountCreds,
  updatedAt: iso,
  personalInfo,
});

/**
 * The four keys are required with or without a discount. `discount` may be null, and the schema
 * does not tie that to `hasDiscount`.
 */
const discount = z.object({
  hasDiscount: bool,
  type: z.enum(['percentage', 'fixed']),
  discount: num.nullable(),
  info: nstr,
});

/**
 * `range` is the one key in these schemas that may be missing, though null is refused for it. The
 * currency may be in either case here, unlike `currencyCode` in the payment details.
 */
export const amount = z.object({
  amount: num,
  currency: z.string().regex(/^[A-Za-z]{3}$/),
  range: z.object({ min: num, max: num }).optional(),
});

export const taskQuote = z.object({
  _id: z.string().min(1),
  serviceProvider,
  discount,
  requested: bool,
  offerStatus: z.enum(['pending', 'requested', 'rejected', 'accepted']),
  price: amount,
});

const updateUser = z.object({ _id: str, profilePic: str, name: str });

/**
 * Null marks what a booking does not have yet or does not need: time, accepted quote, discount,
 * recipient. A recipient that is present must have a name and a phone number, while its relation
 * may still be null.
 */
export const task = z.object({
  _id: z.string().min(1),
  title: str,
  description: str,
  images: z.array(str),
  time: iso.nullable(),
  timeType: z.enum(['anytimeSoon', 'beforeDate', 'onDateAndTime']),
  location: z.object({ locationType: z.enum(['inPerson', 'online']), extraInfo: nstr }),
  acceptedQuote: taskQuote.nullable(),
  discount: discount.nullable(),
  recipient: z
    .object({
      name: str,
      phoneNumber: str,
      relation: z.enum(['friend', 'family', 'other']).nullable(),
    })
    .nullable(),
  status: z.enum(['pending', 'accepted', 'completed', 'cancelled']),
  paymentMethod: z.enum([
    'inApp',
    'cash',
    'cardMachine',
    'bankTransfer',
    'crypto',
    'appCredit',
    'custom',
  ]),
  updates: z.array(z.object({ _id: str, time: iso, description: str, by: updateUser.nullable() })),
  serviceCategory,
});

/**
 * The two people are given differently: `ratedUser` is a bare id, `ratedByUser` an object with
 * name and picture. The rating is a whole number from 1 to 5, so 0 and 4.5 both fail.
 */
export const review = z.object({
  _id: z.string().min(1),
  comment: str,
  rating: int.min(1).max(5),
  ratedUser: z.string().min(1),
  ratedByUser: z.object({ _id: z.string().min(1), name: str, profilePic: str }),
  createdAt: iso,
});

/**
 * All five star counts are required, including those that are 0. `totalReviews` may exceed the
 * length of `reviews`, since the list can be a single page.
 */
export const reviewRes = z.object({
  reviews: z.array(review),
  totalReviews: int,
  avgRating: num,
  ratingDistribution: z.object({
    oneStar: int,
    twoStar: int,
    threeStar: int,
    fourStar: int,
    fiveStar: int,
  }),
});

export const chatMessage = z.object({
  _id: z.string().min(1),
  sender: z.string().min(1),
  createdAt: iso,
  content: str,
});

/**
 * A chat with no messages passes, as both lists may be empty, but neither may be missing.
 */
export const chat = z.object({
  _id: z.string().min(1),
  messages: z.array(chatMessage),
  driver: driverChatInfo,
  seenBy: z.array(z.object({ by: z.string().min(1), time: iso })),
});

/**
 * Two digits on each side of the colon: `09:30` passes and `9:30` fails.
 */
const shift = z.object({
  startTime: z.string().regex(/^\d{2}:\d{2}$/),
  endTime: z.string().regex(/^\d{2}:\d{2}$/),
});
/**
 * `shifts` is required on days off too, where it can be an empty list.
 */
const weekday = z.object({ isWorking: bool, shifts: z.array(shift) });
export const workSchedule = z.object({
  sunday: weekday,
  monday: weekday,
  tuesday: weekday,
  wednesday: weekday,
  thursday: weekday,
  friday: weekday,
  saturday: weekday,
  isPublic: bool,
});

/**
 * The list sits under a key of the same name, so the outer object is needed even when there are no
 * services.
 */
export const additionalServices = z.object({
  additionalServices: z.array(
    z.object({
      title: str,
      description: str,
      pricing: z.object({
        amount,
        chargeFrequency: z.enum(['fixed', 'hourly', 'daily', 'weekly', 'monthly']),
      }),
    }),
  ),
});

/**
 * Carries two discounts, both required in full. The two counts may be 0 but not negative, and
 * `expiresAt` is null when there is no end date.
 */
export const referral = z.object({
  _id: z.string().min(1),
  title: str,
  maxShareCount: int.min(0),
  quantity: int.min(0),
  discount,
  theyRideYouGet: discount,
  createdAt: iso,
  expiresAt: iso.nullable(),
  canShare: bool,
  code: str,
  driver: spBasicInfo,
});

/**
 * Both lists use the same record, and either may be empty.
 */
export const referralLists = z.object({ referrals: z.array(referral), coupons: z.array(referral) });

/**
 * Plain strings throughout, so an empty `_id` or `profileUrl` passes here, unlike the ids held to
 * `min(1)`.
 */
export const thankYou = z.object({
  _id: str,
  message: str,
  name: str,
  profileUrl: str,
  likes: int,
  dislikes: int,
});

/** Parses and reports the first mismatch with its path, so that a failing test says what is wrong. */
export function expectShape<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  // `safeParse` returns the failure instead of throwing, which leaves room for the shorter message
  // below.
  const result = schema.safeParse(value);
  if (!result.success) {
    const issue = result.error.issues[0];
    // A bad rating in the first review reads `reviews.0.rating: ...`. The path is empty when the
    // value itself has the wrong type, for example undefined, hence `(root)`.
    throw new Error(`${issue.path.join('.') || '(root)'}: ${issue.message}`);
  }
  // This is the parsed copy: zod drops keys the schema does not name, so extra keys neither fail
  // nor appear in the result.
  return result.data;
}
