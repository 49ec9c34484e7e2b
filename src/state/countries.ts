// The countries table lives with the domain rules, which the sandbox shares; the app reads it from here.
export * from '@/domain/countryTable';
