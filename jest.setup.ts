// Extra matchers and the async-storage mock for every test.
