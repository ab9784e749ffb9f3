// English texts by group and key; looked up as "group.key" (or "group.sub.key").
export const translationTable = {
  buttons: {
    startLearning: 'Start learning',
    continue: 'Continue',
    next: 'Next',
    tryAgain: 'Try again',
    close: 'Close',
    logOut: 'Log out',
    save: 'Save',
    send: 'Send',
    activate: 'Send link',
  },
  explainer: {
    screen1: {
      title: 'Interactive Learning',
      text: 'Our app uses interactive quizzes, games, and real-world scenarios to help you master new concepts and skills.',
    },
    screen2: {
      title: 'Skill-Building Challenges',
      text: 'Our hands-on activities and projects are designed to give you practical experience in your chosen field.',
    },
    screen3: {
      title: 'Professional Credentials',
      text: 'You’ll get certificates for completing courses and mastering key skills. Advance your career with our help.',
    },
  },
  onboarding: {
    step1: {
      title: 'What is your main goal?',
      subTitle: 'Pick one goal',
      careerGrowth: 'Career Growth',
      careerChange: 'Career Change',
      businessImprovement: 'Business Improvement',
      ownBusiness: 'Own Business',
    },
    step2: {
      title: 'Which categories are you interested in?',
      subTitle: 'Pick one-two categories',
    },
  },
  login: {
    heading: 'Log In',
    subheading: 'Enter your login details to access your account',
    forgotPassword: 'Forgot Password',
    somethingWentWrongTryWithEmail: 'Something went wrong, try again or try with email.',
  },
  forgotPassword: {
    heading: 'Forgot Password',
    subheading: 'Enter your email to reset your password',
  },
  register: {
    createProfile: 'Let’s create your profile to keep the progress!',
    continueWithEmail: 'Continue with Email',
    bySigning: 'By signing up you accept our',
    terms: 'Terms',
    and: 'and',
    privacyPolicy: 'Privacy Policy.',
    newAccount: 'New Account',
    newAccountSubHeading: 'Start by entering your email address below.',
    createPassword: 'Create Password',
    createPasswordSubHeading: 'Your password must have 8 or more characters.',
    haveAccount: 'Already have an account?',
    signIn: 'Sign In With Email',
  },
  shared: {
    continue: 'Continue',
    hello: 'Hello!',
    course: 'Course',
    congratulations: 'Congratulations!',
  },
  userProfile: {
    heading: 'User Profile',
    yourCourses: 'Your Courses',
    yourCertificates: 'Your Certificates',
    download: 'Download',
    yourSkills: 'Your Skills',
    youreBetterStart: "You're better than",
    youreBetterEnd: 'of users. Pandastic! 🐼 🎉',
    youreBetterEndTryHarder: 'of users. Try harder! 🐼',
    showAll: 'Show All',
    hide: 'Hide',
    finishCourse: 'Finish your courses to unlock shiny bamboo certificates! 🎓🐼🌿',
    skillsNotLoaded: 'We could not load your skills.',
  },
  userSettings: {
    heading: 'Settings',
    name: 'Name',
    setYourName: 'Update your name',
    email: 'Email',
    password: 'Change password',
    reportProblem: 'Report a problem',
    termsConditions: 'Terms & Conditions',
    privacyPolicy: 'Privacy Policy',
    removeAccount: 'Delete Account',
    contactUs: 'Contact Us',
    tracking: 'Tracking',
  },
  userEmail: {
    heading: 'Update Email',
    placeholder: 'Your email',
    subheading: 'Enter your new email address below.',
    text: 'We will send an email to verify your new email address.',
  },
  userName: {
    heading: 'Update Your Name',
    subheading: 'Enter your first and last name below.',
    firstNamePlaceholder: 'Your first name',
    lastNamePlaceholder: 'Your last name',
    text: 'To make sure your certificates are as awesome as you are, we just need your first and last name. Let us get to know you!😊',
  },
  userPassword: {
    heading: 'Update Password',
    oldPassword: 'Old password',
    newPassword: 'New password',
    subheading: 'Enter your old & new passwords below.',
    text: 'Password must be minimum eight characters long.',
  },
  bottomTabs: {
    learn: 'Learn',
    explore: 'Explore',
    profile: 'Profile',
    shop: 'Shop',
  },
  dashboard: {
    letsStart: "Let's start learning!",
    notificationText: 'Pick one of the recommended courses and get going!',
    recommendedCourses: 'Recommended Courses',
  },
  content: {
    courses: 'Courses',
  },
  learning: {
    startLesson: 'Start Lesson',
    youAreAwesome: 'You are awesome!',
    tryAgainToGetBetter: 'Try again to get better score!',
    finishWaiting:
      "This lesson isn't saved yet. Your experience, gold and box will be added when you're back online.",
    finishWaitingServer:
      "This lesson isn't saved yet: the server could not take it yet. It is sent again shortly, and your experience, gold and box are added then.",
    finishLost:
      'This lesson could not be saved: it could not be sent, and this device could not keep it. It is lost if you close the app before it is sent.',
    finishRefused: 'This lesson was not saved: the server did not accept it.',
  },
  notifications: {
    selectAnswer: 'Select answer',
  },
  categories: {
    allCourses: 'All Courses',
  },
  reportProblem: {
    heading: 'Report Issue',
    subheading: 'What is your problem',
    placeholder: 'Describe the problem',
  },
  contactUs: {
    heading: 'Contact Us',
    subheading: 'We are here to help',
    placeholder: 'Write your message',
  },
  removeAccount: {
    heading: 'Remove Account',
    subheading: 'Type your password',
    placeholder: 'Your password',
    pandaIsSad: 'Panda is sad 😔',
    areYouSure: 'Are you sure?',
  },
  termsConditions: {
    heading: 'Terms & Conditions',
  },
  privacyPolicy: {
    heading: 'Privacy Policy',
  },
  streak: {
    streak: 'Streak',
    dayStreak: 'Day Streak',
    daysStreak: 'Days Streak',
  },
  items: {
    yourBackpack: 'Your Backpack',
    openMysteryBox: 'Open Mystery Box',
    buyItems: 'Buy Items',
    whatWouldYouLike: 'Hey there, adventurer! What would you like to buy?✨🛒',
    open: 'Open',
    shopNotLoaded: 'We could not load the shop.',
    itemsNotLoaded: 'We could not load your items.',
  },
  dailyQuests: {
    heading: 'Your Daily Quests',
    claimReward: 'Claim Your Reward',
  },
} as const;

/**
 * Turns a nested object type into the union of its dotted leaf paths. A key whose value is a
 * string stands for itself; any other value is walked again, and its paths get the key and a dot
 * in front. The closing index by all keys collapses the mapped object into one union. For
 * onboarding, step1 holds title, so the inner level gives 'title', the next 'step1.title' and the
 * outermost 'onboarding.step1.title'. The intersection with string is needed because a template
 * literal type does not accept symbol keys. An empty group yields never and so adds no path.
 */
type Paths<T> = {
  [K in keyof T & string]: T[K] extends string ? K : `${K}.${Paths<T[K]>}`;
}[keyof T & string];

/**
 * Follows the table by itself: adding a text adds its key, and renaming one makes code that uses
 * the old key as a TranslationKey fail to compile. Groups are not members, so 'shared.continue' is
 * accepted while 'shared' and 'onboarding.step1' are not. The dot in these paths must stay the
 * same as the keySeparator given to i18next, or keys that compile would no longer find their text.
 * Literal titles such as 'Pick one slot' also pass through the lookup at run time, but they do not
 * belong to this type.
 */
export type TranslationKey = Paths<typeof translationTable>;
